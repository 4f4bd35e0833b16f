/**
 * The website's logout behind the sign-in screen: begun as the app's session ends, it runs on there within
 * its time limit. A failed one is told on the sign-in screen, tried again as soon as the browser is back on
 * the network, and once more before the next sign-in. Kept apart from the logout itself (siteSession), which
 * reads web pages and would bring the HTML character table into the sign-in screen's bundle.
 */
import { watchedValue } from '@/lib/watchedValue';

export type SiteLogoutState = 'done' | 'running' | 'failed';

/** One attempt: true once the website session has ended (or there is none to reach), false when it failed. */
export type EndSiteSession = () => Promise<boolean>;

const state = watchedValue<SiteLogoutState>('done');
let running: Promise<void> | undefined;
let end: EndSiteSession | undefined;

/** The browser's own network events; React Native's global object has none. */
function networkEvents(): Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined {
  const target = globalThis as unknown as Partial<Window>;
  return typeof target.addEventListener === 'function' && typeof target.removeEventListener === 'function'
    ? (target as Window)
    : undefined;
}

function onOnline(): void {
  void attempt();
}

function attempt(): Promise<void> {
  const ending = end;
  if (ending === undefined) return Promise.resolve();
  running ??= (async () => {
    state.set('running');
    const ended = await ending();
    running = undefined;
    if (ended) networkEvents()?.removeEventListener('online', onOnline);
    else networkEvents()?.addEventListener('online', onOnline);
    state.set(ended ? 'done' : 'failed');
  })();
  return running;
}

/** Begins the website's logout with `endSiteSession` and returns at once; later attempts use the same. */
export function signOutOfSite(endSiteSession: EndSiteSession): void {
  end = endSiteSession;
  void attempt();
}

export const siteLogout = { state: state.get, subscribe: state.subscribe };

/**
 * Awaited before a sign-in: a logout that still runs ends first, and one that failed is tried once more, so
 * the website is never left signed in as the previous customer unnoticed.
 */
export async function settleSiteLogout(): Promise<void> {
  if (running) await running;
  if (state.get() === 'failed') await attempt();
}
