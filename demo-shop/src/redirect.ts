/**
 * Redirect targets as WordPress checks them (wp_sanitize_redirect, then wp_validate_redirect): the text
 * is first cut down to the characters a URL may hold, so that what is checked is exactly what the
 * browser will follow. Browsers drop tabs and line breaks inside a URL and read a backslash as a slash,
 * so `/\t/other.example/` or `/\other.example/` would otherwise pass for a path and lead to another site.
 */

/** wp_sanitize_redirect: spaces and non-ASCII percent-encoded, every other character outside the URL set dropped. */
export function sanitizeRedirect(location: string): string {
  let text = location
    .replace(/ /g, '%20')
    .replace(/\P{ASCII}+/gu, (run) =>
      [...Buffer.from(run, 'utf8')].map((byte) => `%${byte.toString(16).toUpperCase()}`).join(''),
    )
    .replace(/[^a-z0-9\-~+_.?#=&;,/:%!*[\]()@]/gi, '');
  // Encoded line breaks go too, repeatedly, so that removing one cannot join the halves of another.
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(/%0[da]/gi, '');
  }
  return text;
}

/** PHP's trim() with WordPress's set: blank, tab, line feed, carriage return, NUL, backspace, vertical tab. */
function phpTrim(text: string): string {
  const trimmed = ' \t\n\r\u0000\b\u000b';
  let start = 0;
  let end = text.length;
  while (start < end && trimmed.includes(text.charAt(start))) start++;
  while (end > start && trimmed.includes(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * The target to send when it stays on one of `hosts` (host with port, e.g. "localhost:7345"), resolved
 * as a browser resolves it against `base`; null for anything else.
 */
export function validateRedirect(location: string, hosts: readonly string[], base: string): string | null {
  let text = sanitizeRedirect(phpTrim(location));
  if (text === '') return null;
  // A scheme-relative address is one on the scheme of the page: WordPress sends it with "http:".
  if (text.startsWith('//')) text = `http:${text}`;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1];
  // Only http and https, and only with a host ("http:other.example" has none, as WordPress reads it).
  if (scheme !== undefined && !/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return hosts.includes(url.host) ? text : null;
}
