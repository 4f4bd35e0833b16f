/**
 * The pure pieces of the web shop view: where it starts, which navigations stay in it, and the
 * scripts that run on every finished page. Both view twins (phone and web) use exactly these.
 */

/** Roles that land in the site's administration area instead of the front page. */
const staffRoles: ReadonlySet<string> = new Set(['administrator', 'sales_person', 'shop_manager']);

export function isStaffRole(role: string | undefined): boolean {
  return role !== undefined && staffRoles.has(role);
}

/**
 * The site's sign-in page, continuing to `page` when given, otherwise to the front page or, for staff, to the
 * administration area. The redirect target stays literal; encodeURI only escapes what a URI cannot hold.
 */
export function webShopStartUrl(url: string, siteUrl: string, isAdmin: boolean, page?: string): string {
  const redirectTo = page ?? (isAdmin ? `${siteUrl}/wp-admin/` : `${siteUrl}/`);
  const target = isAdmin ? `wp-login.php?redirect_to=${redirectTo}&reauth=1` : `wp-login.php?redirect_to=${redirectTo}`;
  return encodeURI(`${url}/${target}`);
}

/** An order's own page on the website: the "view-order" endpoint of "My account" at `accountPath`. */
export function orderPageUrl(siteUrl: string, accountPath: string, orderId: number): string {
  return `${siteUrl}${accountPath}view-order/${orderId}/`;
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Same scheme, host and port: "https://shop.example.evil" is another site than "https://shop.example". */
export function isSameSite(target: string, url: string): boolean {
  const a = parse(target);
  const b = parse(url);
  if (!a || !b || !/^https?:$/.test(a.protocol)) return false;
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

export type NavigationRequest = Readonly<{ url: string; isTopFrame?: boolean }>;
export type NavigationDecision = 'stay' | 'external';

/**
 * Frames inside a page (a payment form, say) load as the page wants: handing them to the external
 * launcher would break the page. Android reports the frame through our patch of react-native-webview;
 * a request without `isTopFrame` counts as the top frame.
 */
export function navigationDecision(request: NavigationRequest, url: string): NavigationDecision {
  if (request.isTopFrame === false) return 'stay';
  return isSameSite(request.url, url) ? 'stay' : 'external';
}

/** The site's own sign-in page, where the automatic sign-in may fill the form. */
export function isSignInPage(pageUrl: string, url: string): boolean {
  return isSameSite(pageUrl, url) && (parse(pageUrl)?.pathname.endsWith('/wp-login.php') ?? false);
}

/** A finished page that is `orderPage` (same site and path; query and fragment aside). */
export function isOrderPage(pageUrl: string, orderPage: string): boolean {
  const page = parse(pageUrl);
  const order = parse(orderPage);
  return (
    page !== undefined && order !== undefined && isSameSite(pageUrl, orderPage) && page.pathname === order.pathname
  );
}

export type LoadError = Readonly<{ domain?: string; code: number }>;
export type LoadErrorKind = 'known' | 'unknown' | 'cancelled';

/**
 * Android's ERROR_UNKNOWN and iOS's NSURLErrorUnknown are both -1. A load the view or our policy
 * cancelled (NSURLErrorCancelled, WebKit's "frame load interrupted") is no error at all.
 */
export function loadErrorKind(error: LoadError): LoadErrorKind {
  if (error.domain === 'NSURLErrorDomain' && error.code === -999) return 'cancelled';
  if (error.domain === 'WebKitErrorDomain' && (error.code === 101 || error.code === 102)) return 'cancelled';
  return error.code === -1 ? 'unknown' : 'known';
}

/** A long press opens no context menu. */
export const contextMenuScript =
  "(function () { document.addEventListener('contextmenu', function (event) { event.preventDefault(); }); })();";

export const viewportScript = `(function () {
  var meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width, initial-scale=0.9, maximum-scale=0.9, user-scalable=no';
  document.head.appendChild(meta);
})();`;

/** 16px keeps iOS from zooming into a field when it gets the focus. */
export const inputFontScript = `(function () {
  var style = document.createElement('style');
  style.textContent = 'select, textarea, input { font-size: 16px !important; }';
  document.head.appendChild(style);
})();`;

/**
 * `text` as a double-quoted script string literal. Everything but plain printable ASCII, and the ASCII
 * characters that can end the literal or the surrounding script ("'\`<>/&), becomes a \uXXXX escape,
 * so the literal holds exactly `text` in any engine and even inside an HTML script element.
 */
export function scriptLiteral(text: string): string {
  let literal = '"';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const plain = code >= 0x20 && code < 0x7f && !`"'\`\\<>/&`.includes(text[i]!);
    literal += plain ? text[i] : `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return literal + '"';
}

/** Fills the site's sign-in form and submits it; a page without the whole form is left untouched. */
export function signInScript(username: string, password: string): string {
  return `(function () {
  var user = document.getElementById('user_login');
  var pass = document.getElementById('user_pass');
  var submit = document.getElementById('wp-submit');
  if (!user || !pass || !submit) return;
  user.value = ${scriptLiteral(username)};
  pass.value = ${scriptLiteral(password)};
  submit.click();
})();`;
}

/**
 * Follows the "Order again" link of an order's page as the customer would, by a click: the link of WooCommerce's
 * template (`<p class="order-again"><a href>`) that leads to this site with the order's number and a nonce. The
 * page's own address is followed as it stands, nonce and all; a page without such a link is left as it is.
 */
export function orderAgainScript(orderId: number, url: string): string {
  return `(function () {
  var site = new URL(${scriptLiteral(url)}).origin;
  var links = document.querySelectorAll('.order-again a[href]');
  for (var i = 0; i < links.length; i++) {
    var target;
    try {
      target = new URL(links[i].href);
    } catch (error) {
      continue;
    }
    if (target.origin !== site || target.searchParams.get('order_again') !== ${scriptLiteral(String(orderId))}) continue;
    if (!target.searchParams.get('_wpnonce')) continue;
    links[i].click();
    return;
  }
})();`;
}

export type Credentials = Readonly<{ username: string; password: string }>;

/** The order whose page, once it has finished loading, gets its "Order again" link followed. */
export type OrderAgain = Readonly<{ orderId: number; url: string }>;

/**
 * The scripts for a finished page, in their order; `signIn` only where the sign-in form may be filled,
 * `orderAgain` only on the order's page, once.
 */
export function pageFinishedScripts(signIn?: Credentials, orderAgain?: OrderAgain): string[] {
  const scripts = [contextMenuScript, viewportScript, inputFontScript];
  if (signIn) scripts.push(signInScript(signIn.username, signIn.password));
  if (orderAgain) scripts.push(orderAgainScript(orderAgain.orderId, orderAgain.url));
  return scripts;
}

/** The page's background while the view draws. */
export const webShopBackground = '#F1F1F1';
