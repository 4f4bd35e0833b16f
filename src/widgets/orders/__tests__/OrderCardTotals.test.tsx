/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { type Order, readOrderList } from '@/models/order';
import { ApiServices } from '@/services/ApiServices';
import { appTheme } from '@/theme/appTheme';
import { parseJson } from '@/lib/json';
import { OrderCard } from '@/widgets/orders/OrderCard';

import { demoUsers } from '../../../../demo-shop/src/data/users';
import { bodyOf, statusOf } from '../../../../test/apiResults';
import { nodeFetch, withDemoShop } from '../../../../test/demoShop';
import { clearSession, seededUser, seedSession } from '../../../../test/session';

const fixtures = join(__dirname, '../../../../test/fixtures/server');

/** Every order list and order the fixtures hold, of both shop versions. */
const bodies = [
  'live/orders-wc_customer.body',
  'live/orders-firma_kunde.body',
  'live-wc9/orders-wc_customer.body',
  'live-wc9/orders-firma_kunde-with-draft.body',
  'wc-v3-orders-list.docs.json',
  'wc-v3-order-727.docs.json',
  'wc-v3-order-capture-wc8.json',
];

/**
 * Some fixtures hold a list and others a single order. A single order is wrapped in an array, so
 * both kinds pass through the same readOrderList call.
 */
function fixtureOrders(file: string): Order[] {
  const body = parseJson(readFileSync(join(fixtures, file), 'utf8'));
  return readOrderList(Array.isArray(body) ? body : [body]);
}

/** An amount as the card shows it ("24.91€", "-2.00 €", "29.35") in cents. */
function cents(text: string): number {
  // The pattern is anchored at both ends and wants exactly two decimals, so a text with a
  // thousands separator or a missing fraction throws instead of being read wrongly.
  const match = /^(-?)(\d+)\.(\d\d)(\s?\S+)?$/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  // Whole cents keep the sums exact where fractions of a euro would drift. "-2.00 €" gives the
  // groups "-", "2" and "00", hence -1 * (2 * 100 + 0) = -200.
  return (match[1] ? -1 : 1) * (Number(match[2]) * 100 + Number(match[3]));
}

/** The amounts of the card's totals rows, in cents, as the expanded card shows them. */
async function shownTotals(order: Order) {
  const view = render(
    <PaperProvider theme={appTheme}>
      <OrderCard order={order} />
    </PaperProvider>,
  );
  // The empty act lets pending effects and promises settle before the card is pressed, and again
  // after it expands.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button'));
  await act(async () => {});
  // queryAll gives an empty list for a row the card leaves out, so optional rows such as fees or
  // refunds don't throw. Each cell's children must be one string, since cents matches against it.
  const amounts = (testID: string) => screen.queryAllByTestId(testID).map((cell) => cents(cell.props.children));
  const shown = {
    subtotal: amounts('order-subtotal'),
    fees: amounts('order-fee'),
    deliveries: amounts('order-shipping'),
    tax: amounts('order-tax'),
    taxLines: amounts('order-tax-line'),
    total: amounts('order-total'),
    refunds: amounts('order-refund'),
    remaining: amounts('order-remaining'),
  };
  // Several orders are rendered within one test, so each card is removed before the next one is
  // mounted.
  view.unmount();
  return shown;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** Zwischensumme + fees + delivery + tax = Gesamtsumme, the tax lines make up the tax, and the refunds what is left. */
async function expectAddsUp(order: Order, where: string) {
  const shown = await shownTotals(order);
  const [total] = shown.total;
  // The tax falls back to the tax row itself when the card lists no tax lines, so that comparison
  // only bites when there are some.
  const added = {
    order: `${order.id} of ${where}`,
    rows: [shown.subtotal.length, shown.tax.length, shown.total.length],
    total: sum([...shown.subtotal, ...shown.fees, ...shown.deliveries, ...shown.tax]),
    tax: shown.taxLines.length > 0 ? sum(shown.taxLines) : shown.tax[0],
    deliveries: shown.deliveries.length,
    remaining: shown.remaining,
  };
  // The order entry is compared with itself and serves to name the order in a failure's diff.
  // Refund rows carry a minus sign, so they are added: a total of 2935 with a refund of -200 must
  // leave 2735. Without refunds there must be no remaining row at all.
  expect(added).toEqual({
    order: added.order,
    rows: [1, 1, 1],
    total,
    tax: shown.tax[0],
    deliveries: order.shippingLines.length,
    remaining: order.refunds.length === 0 ? [] : [sum([...shown.total, ...shown.refunds])],
  });
}

describe('every order of the recorded server answers adds up on its card', () => {
  it.each(bodies)('%s', async (file) => {
    const orders = fixtureOrders(file);
    // Without this check an empty list would pass, as the loop below would assert nothing.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) await expectAddsUp(order, file);
  });
});

describe("every order of the demo shop's customers adds up on its card", () => {
  const shop = withDemoShop();

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    clearSession();
  });

  const customers = demoUsers.filter((user) => user.role === 'customer');

  it.each(customers.map((user) => [user.username, user] as const))('%s', async (_, user) => {
    seedSession({ currentUser: { ...seededUser, userId: user.id, username: user.username } });
    const api = new ApiServices({ baseUrl: shop().apiBaseUrl, fetch: nodeFetch() });
    const answer = await api.getCustomerOrders(user.id, 1);
    expect(statusOf(answer)).toBe(200);
    const orders = readOrderList(bodyOf(answer));
    // A customer without orders passes here; the next test makes sure the customers together hold
    // the cases worth adding up.
    for (const order of orders) await expectAddsUp(order, user.username);
  });

  it('holds delivery, fees, coupons and refunds, whole and partial, to add up', async () => {
    const orders: Order[] = [];
    for (const user of customers) {
      seedSession({ currentUser: { ...seededUser, userId: user.id, username: user.username } });
      const api = new ApiServices({ baseUrl: shop().apiBaseUrl, fetch: nodeFetch() });
      orders.push(...readOrderList(bodyOf(await api.getCustomerOrders(user.id, 1))));
    }
    const count = (has: (order: Order) => boolean) => orders.filter(has).length;
    // Number turns the line's total into a number, so an order with only free delivery doesn't
    // count.
    expect(count((order) => order.shippingLines.some((line) => Number(line.total) > 0))).toBeGreaterThan(5);
    expect(count((order) => order.feeLines.length > 0)).toBeGreaterThan(3);
    expect(count((order) => order.couponLines.length > 0)).toBeGreaterThanOrEqual(2);
    // A partial refund is an order that has refunds without the status 'refunded'; the whole ones
    // are counted by that status below.
    expect(count((order) => order.refunds.length > 0 && order.status !== 'refunded')).toBeGreaterThanOrEqual(2);
    expect(count((order) => order.status === 'refunded')).toBeGreaterThanOrEqual(2);
  });
});
