import * as SplashScreen from 'expo-splash-screen';

import { holdAddressAndTitle } from './launchHold';

/** The fixed wait before the interface starts. */
export const startupDelayMs = 3000;

let startedAt: number | undefined;

/** Called once by the entry point: keeps the launch screen up and starts the wait. */
export function beginStartup(): void {
  if (startedAt !== undefined) return;
  startedAt = Date.now();
  if (typeof performance !== 'undefined') performance.mark?.('main-start');
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  holdAddressAndTitle();
}

/**
 * Resolves once the wait, counted from the entry point's start, is over; at once when the entry point
 * never ran (a test that renders the routes).
 */
export function whenStartupDone(): Promise<void> {
  if (startedAt === undefined) return Promise.resolve();
  const remaining = startedAt + startupDelayMs - Date.now();
  return remaining <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, remaining));
}

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
