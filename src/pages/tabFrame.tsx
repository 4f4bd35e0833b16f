// On the phone the app is one bundle whose modules run on first use, so the tab frame's screens are
// plain imports; the web build loads them as a chunk of their own (tabFrame.web.tsx).
import * as tabFrameScreens from '@/pages/tabFrameScreens';

type Screens = typeof tabFrameScreens;
const screens: Screens = tabFrameScreens;

/** Starts loading the tab frame's code; resolves once it can be drawn without waiting. */
export function loadTabFrame(): Promise<void> {
  return Promise.resolve();
}

/** The tab frame's screen of that name, to export from its route. */
export function tabScreen<Name extends keyof Screens>(name: Name): Screens[Name] {
  return screens[name];
}
