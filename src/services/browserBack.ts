import type { RouteLocation } from '@/services/navigation';

/** The phone has no browser history: its back button is the screen's own business (BackHandler). */
export function watchBrowserBack(): void {}

export function browserBackLeadsTo(_location: RouteLocation): () => void {
  return () => undefined;
}
