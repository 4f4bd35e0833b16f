import type { RouteLocation } from '@/services/navigation';

/**
 * Until the returned function is called, the browser's back (or forward) out of the page shown leads to
 * `location`, as a go there would: the history entry it arrives at is rewritten to `location` before the
 * router reads it, so the router opens it as a new location (a fresh tab frame, say) instead of the state
 * the entry had. Entries of an embedded frame's own history are not the page's: the browser walks those first.
 */
export function browserBackLeadsTo(location: RouteLocation): () => void {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  const rewrite = () => window.history.replaceState(null, '', base + location);
  // In the capture phase, which runs before the router's own listener on the window.
  window.addEventListener('popstate', rewrite, true);
  return () => window.removeEventListener('popstate', rewrite, true);
}
