/**
 * The ways into the web shop view: from the settings, at the site's front page, or from an order, at the order's
 * own page, where a press of the order's "Nochmal bestellen" follows the page's "Order again" link.
 */
import { go } from '@/services/navigation';

/** Opened from an order: its page, and whether the view follows its "Order again" link once it has loaded. */
export type WebShopOrder = Readonly<{ orderId: number; orderAgain: boolean }>;

/** Handed over in memory by the press itself: the location alone orders nothing. */
type OrderAgainRequest = Readonly<{ orderAgain: number }>;

/** Opens the web shop view at the order's page, to order the same articles again. */
export function openOrderAgain(orderId: number): void {
  const request: OrderAgainRequest = { orderAgain: orderId };
  go(`/webview?order=${orderId}`, request);
}

/** An order number as the query writes it: decimal digits without sign or leading zero, a safe integer. */
function orderIdOf(param: unknown): number | undefined {
  if (typeof param !== 'string' || !/^[1-9][0-9]*$/.test(param)) return undefined;
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * How /webview was opened, from its `order` query and the argument its navigation handed over. The query only
 * chooses among the known ways (an order, or none, which is the settings' way); anything else in it counts as
 * none. Only the press's own request for that order follows the link: opened by a link from elsewhere, a reload
 * or the browser's history, the view shows the order's page and leaves the cart alone.
 */
export function webShopOrderOf(param: unknown, argument: unknown): WebShopOrder | undefined {
  const orderId = orderIdOf(param);
  if (orderId === undefined) return undefined;
  const request = argument as Partial<OrderAgainRequest> | undefined;
  return { orderId, orderAgain: typeof request === 'object' && request !== null && request.orderAgain === orderId };
}
