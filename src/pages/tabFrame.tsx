// On the phone the app is one bundle whose modules run on first use: the tab frame's screens run when the
// first route that shows one does. The web build loads them as a chunk of its own (tabFrame.web.tsx).
import type { ComponentType } from 'react';

export type FrameModule = typeof import('@/pages/tabFrameScreens');

/** Starts loading the tab frame's code; resolves once it can be drawn without waiting. */
export function loadTabFrame(): Promise<void> {
  return Promise.resolve();
}

/** The tab frame's screen that `pick` takes from its module, to export from its route. */
export function frameScreen<Props extends object>(
  pick: (frame: FrameModule) => ComponentType<Props>,
): ComponentType<Props> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, not by the entry point
  return pick(require('@/pages/tabFrameScreens') as FrameModule);
}
