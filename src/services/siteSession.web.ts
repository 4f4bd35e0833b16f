import { siteUrl } from '@/globals';
import { decodeHtmlEntities } from '@/lib/htmlEntities';
import { isSameSite } from '@/services/webShop';

/** Both requests of the website's logout together; a slower site keeps its session. */
export const siteLogoutTimeoutMs = 10_000;

/**
 * The log-out link of a WordPress page: the site's own wp-login.php with action=logout and the nonce
 * that WordPress refuses to log out without. Attribute values are HTML, so `&amp;` is decoded.
 */
export function logoutLink(html: string, pageUrl: string, site: string = siteUrl): string | undefined {
  for (const match of html.matchAll(/\bhref\s*=\s*(["'])(.*?)\1/gis)) {
    let url: URL;
    try {
      url = new URL(decodeHtmlEntities(match[2] ?? ''), pageUrl);
    } catch {
      continue;
    }
    if (!isSameSite(url.href, site) || !url.pathname.endsWith('/wp-login.php')) continue;
    if (url.searchParams.get('action') === 'logout' && url.searchParams.get('_wpnonce')) return url.href;
  }
  return undefined;
}

function servedFromSite(): boolean {
  try {
    return typeof window !== 'undefined' && window.location.origin === new URL(siteUrl).origin;
  } catch {
    return false;
  }
}

/**
 * One attempt to end the customer's session on the shop website: true once it has ended (or there is none
 * this browser could reach), false when the site could not be reached, was too slow or answered with an
 * error. Never throws. Served from the site's origin, the web shop view signed the customer in on this very
 * browser, so the app logs out as the site's own link does: WordPress's "log out" confirmation page holds
 * the nonce, and following its link ends the session. From another origin the site's cookies are out of
 * reach (the shop opened in its own tab).
 */
export async function endSiteSession(): Promise<boolean> {
  if (!servedFromSite()) return true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), siteLogoutTimeoutMs);
  const init: RequestInit = { credentials: 'include', cache: 'no-store', signal: controller.signal };
  try {
    const start = `${siteUrl}/wp-login.php?action=logout`;
    const confirmation = await fetch(start, init);
    const link = logoutLink(await confirmation.text(), confirmation.url || start);
    if (link === undefined) return false;
    const done = await fetch(link, init);
    await done.text();
    return done.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
