// Compiled by the type-check and never run: with typed routes, go and push take only locations of the
// routes in src/app, so each marked line below must fail to compile (an unused marker fails the check too,
// which is also what shows when the generated route types are missing).
import { tabs } from '@/pages/tabFrameScreens';
import { go, push, type RouteLocation } from '@/services/navigation';

export function checkedLocations(anyText: string): RouteLocation[] {
  go('/login');
  go('/webview');
  push('/settings/profile');
  push('/home/post?id=42');

  // @ts-expect-error -- a misspelt path names no route
  go('/setings');
  // @ts-expect-error -- paths are case-sensitive: the catalogue is /productsPage
  push('/productspage');
  // @ts-expect-error -- no such page under the home tab, query or not
  push('/home/posts?id=42');
  // @ts-expect-error -- unchecked text is refused; only a literal or a built location of a route passes
  go(anyText);

  return ['/home', '/orders', '/angebot', '/settings/address'];
}

/** Every tab's route is a folder of src/app/(tabs): its location is one the router knows. */
export const tabLocations: readonly RouteLocation[] = (Object.keys(tabs) as (keyof typeof tabs)[]).map(
  (route) => `/${route}` as const,
);
