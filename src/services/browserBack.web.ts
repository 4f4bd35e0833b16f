import type { RouteLocation } from '@/services/navigation';

let leadsTo: RouteLocation | undefined;
let watching = false;

function rewrite(): void {
  if (leadsTo === undefined) return;
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  window.history.replaceState(null, '', base + leadsTo);
}

/**
 * Called by the entry point, before the router starts: the browser calls a page's listeners of the same
 * event in the order they were added, and this one must rewrite an entry before the router reads it.
 */
export function watchBrowserBack(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('popstate', rewrite);
}

/**
 * Until the returned function is called, the browser's back (or forward) out of the page shown leads to
 * `location`, as a go there would: the history entry it arrives at is rewritten to `location`, without the
 * state the router kept for it, so the router opens it as a new location (a fresh tab frame, say) instead
 * of the screens the entry had. An embedded frame's own history is not the page's: the browser walks it first.
 */
export function browserBackLeadsTo(location: RouteLocation): () => void {
  leadsTo = location;
  return () => {
    if (leadsTo === location) leadsTo = undefined;
  };
}
