// The tab frame's code is a chunk of its own on the web: the sign-in screen's bundle carries none of it,
// and preloadTabFrame loads it while the customer types.
import { type ComponentType, lazy, Suspense, useState } from 'react';

import type * as screens from '@/pages/tabFrameScreens';

type Screens = typeof screens;

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

function load(): Promise<Screens> {
  loading ??= import('@/pages/tabFrameScreens').then((module) => (loaded = module));
  // A failed load (the network dropped) is tried again on the next screen that needs it.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Starts loading the tab frame's code; resolves once it can be drawn without waiting. */
export function loadTabFrame(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The tab frame's screen of that name, to export from its route. Once the chunk is in, a screen draws in
 * its first frame; only a screen that comes before it (a deep link) waits for it, drawing nothing meanwhile.
 */
export function tabScreen<Name extends keyof Screens>(name: Name): Screens[Name] {
  type Props = Record<string, unknown>;
  const Lazy = lazy(() => load().then((module) => ({ default: module[name] as ComponentType<Props> })));
  function TabScreen(props: Props) {
    const [Ready] = useState(() => loaded?.[name] as ComponentType<Props> | undefined);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  TabScreen.displayName = name;
  return TabScreen as unknown as Screens[Name];
}
