import { expect, type Page, type Route } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { appUrl } from './settings';

export { appUrl };

export const screenshotDir = join(__dirname, '..', 'artifacts', 'screenshots');

/** Saves a screenshot for people to look at (artifacts/ is ignored by git). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  const size = page.viewportSize();
  const suffix = size ? `-${size.width}x${size.height}` : '';
  await page.screenshot({ path: join(screenshotDir, `${name}${suffix}.png`) });
}

/** The app location under the base path: `at('/settings')` → http://localhost:PORT/app/settings */
export function at(location: string): string {
  return appUrl + location.replace(/^\//, '');
}

/** Waits until the app shows `location` (pathname below the base path); `timeout` for slow answers. */
export async function expectLocation(page: Page, location: string, timeout?: number): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname.replace(/^\/app/, '') || '/', { timeout }).toBe(location);
}

/** Fills in the sign-in screen on show and presses "Login", without waiting for where it leads. */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Benutzername').fill(username);
  await page.getByLabel('Passwort').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in through the sign-in screen, as a customer does, and waits for the home tab. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto(at('/login'));
  await submitSignIn(page, username, password);
  await expectLocation(page, '/home');
}

/** Waits until the greeting the sign-in leaves on screen for a few seconds has gone. */
export async function greetingGone(page: Page): Promise<void> {
  await expect(page.getByText('User logged in...')).toBeHidden({ timeout: 8000 });
}

/**
 * Holds back the answers to the requests `matches` picks until `release` is called, as a slow network does;
 * `held` settles once the first of them is asked for.
 */
export async function holdBack(
  page: Page,
  matches: RegExp | ((url: URL) => boolean),
): Promise<{ release: () => void; held: Promise<void> }> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived: () => void = () => {};
  const held = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(matches, async (route: Route) => {
    arrived();
    await gate;
    await route.continue();
  });
  return { release, held };
}

/** Script errors of the page: any one means the app broke down instead of showing a failure. */
export function watchForCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  return crashes;
}

/** Runs axe on the page as it stands; fails on any serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    );
  expect(grave, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Goes back through the visit's history as far as it stays in the app, checking each page with
 * `signedOut`; gives the number of steps taken.
 */
export async function backThroughHistory(page: Page, signedOut: () => Promise<void>): Promise<number> {
  let steps = 0;
  while (steps < 10) {
    await page.goBack();
    if (!page.url().startsWith(at(''))) break;
    await signedOut();
    steps += 1;
  }
  return steps;
}

/** Opens a location inside the running app, as a link from elsewhere does; a reload would lose the session. */
export async function openLink(page: Page, location: string): Promise<void> {
  const url = new URL(at(location));
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, url.pathname + url.search);
}
