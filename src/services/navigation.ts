import { router, type Href } from 'expo-router';

import { onSessionEnd } from '@/globals';

/**
 * Navigation by location text. The URL always stays a real location (`/home/post?id=42`); an argument
 * object travels beside it in memory, so a screen opened without it (a reload, a deep link) must cope.
 */
const routeArguments = new Map<string, unknown>();

/** A location text of a route in src/app, with its query or fragment; the compiler checks the path. */
export type RouteLocation = Extract<Href, string>;

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

function remember(location: string, argument: unknown): void {
  if (argument === undefined) routeArguments.delete(pathOf(location));
  else routeArguments.set(pathOf(location), argument);
}

/** The argument handed over with the last navigation to `path`, if any. */
export function routeArgument<T>(path: string): T | undefined {
  return routeArguments.get(pathOf(path)) as T | undefined;
}

/** Forgets the argument of `path`, so that a later visit without a navigation of its own finds none. */
export function forgetRouteArgument(path: string): void {
  routeArguments.delete(pathOf(path));
}

function clearRouteArguments(): void {
  routeArguments.clear();
}

// An argument is a customer's record: it goes with the session.
onSessionEnd(clearRouteArguments);

/** Replaces the visible stack by the one `location` implies; to /login or /webview this removes the tab frame. */
export function go(location: RouteLocation, argument?: unknown): void {
  remember(location, argument);
  router.replace(location);
}

/** Puts the page of `location` on top of the current stack of the navigator that owns it. */
export function push(location: RouteLocation, argument?: unknown): void {
  remember(location, argument);
  router.push(location);
}

/**
 * Builds the page of `location` out of sight, so that a later go or push there only shows it. A location
 * that cannot be prepared (no router on screen yet) is built when it is opened, as any other.
 */
export function prepare(location: RouteLocation): void {
  try {
    router.prefetch(location);
  } catch {
    // Nothing to prepare in: the navigation builds the page then.
  }
}

/** Removes the top page when there is one below it. */
export function pop(): void {
  if (router.canGoBack()) router.back();
}

/**
 * The first location for the platform's default route: an empty path counts as "/" (keeping the query),
 * and exactly "/" opens the sign-in; anything else opens unchanged.
 */
export function startLocation(defaultRoute: string): string {
  const match = /^([^?#]*)(.*)$/.exec(defaultRoute);
  const path = match?.[1] || '/';
  const rest = match?.[2] ?? '';
  const location = path + rest;
  return location === '/' ? '/login' : location;
}
