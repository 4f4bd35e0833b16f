// The tab frame's code is a chunk of its own on the web: the sign-in screen's bundle carries none of it. The
// entry point asks for it as the start-up wait begins, so it is in long before the sign-in has ended.
import type { ComponentType } from 'react';

import { lazyChunk } from '@/services/chunk';
import { FailureScreen, LoadingScreen, pageNotLoadedText } from '@/widgets/frame/FailureScreen';
import { useChunk } from '@/widgets/frame/useChunk';

import type { FrameModule } from './tabFrame';

const tabFrameChunk = lazyChunk<FrameModule>(() => import('@/pages/tabFrameScreens'));

/** Starts loading the tab frame's code; resolves once it can be drawn without waiting, or has failed. */
export function loadTabFrame(): Promise<void> {
  return tabFrameChunk.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The tab frame's screen that `pick` takes from its module, to export from its route. Once the chunk is in, a
 * screen draws in its first frame; before that (a deep link, a slow network) it shows progress, and when the
 * code cannot be loaded a failure screen whose "Erneut versuchen" loads it again: the session stays as it is.
 */
export function frameScreen<Props extends object>(
  pick: (frame: FrameModule) => ComponentType<Props>,
): ComponentType<Props> {
  function FrameScreen(props: Props) {
    const { module, failed, retry } = useChunk(tabFrameChunk);
    if (module) {
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    if (failed) return <FailureScreen message={pageNotLoadedText} onRetry={retry} />;
    return <LoadingScreen />;
  }
  return FrameScreen;
}
