import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Children, type ComponentProps, memo, type ReactElement, type ReactNode, useState } from 'react';
import { I18nManager, type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, type MD3Theme, useTheme } from 'react-native-paper';

import { hasWebShop, orderAgainStatuses, orderStatuses, statusColors, useSession } from '@/globals';
import { themedStyles } from '@/styles/themedStyles';
import type { LineItem, Order, TaxLine } from '@/models/order';
import { type DateTime, formatDateTime } from '@/lib/dateTime';
import { isDecimalText, sumOfAmounts, twoDecimals } from '@/lib/decimalAmount';
import { decodeHtmlEntities } from '@/lib/htmlEntities';
import type { Numeric } from '@/lib/json';
import { numberText } from '@/lib/numberText';
import { openOrderAgain } from '@/services/webShopOpening';
import { Button } from '@/widgets/frame/Button';
import { decorativeIcon, decorativeImage } from '@/widgets/frame/decorativeImage';
import { readableTextColor } from '@/widgets/orders/readableTextColor';

const cellMargin = 5;
const fadeSteps = 8;
const fadeWidth = 24;

/**
 * One order of the history: a tappable three-row summary that unfolds lines, taxes and totals. A card
 * draws again only when its order changes, not each time the list around it renders.
 */
export const OrderCard = memo(function OrderCard({ order }: { order: Order }) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const symbol = order.currencySymbol;

  return (
    <CardSurface theme={theme}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        android_ripple={{ color: theme.colors.surfaceVariant }}
        onPress={() => setExpanded((shown) => !shown)}
        style={styles.summary}
      >
        <TableRow flexes={[3, 4]}>
          {headerCell(order.id === undefined ? '' : String(order.id))}
          {statusCell(order.status)}
        </TableRow>
        <TableRow flexes={[3, 4]}>
          {headerCell('Datum')}
          {dateTimeCell(order.dateCreated)}
        </TableRow>
        <TableRow flexes={[3, 4]}>
          {headerCell('Gesamtsumme')}
          {valueCellRight(amountText(order.total, symbol))}
        </TableRow>
      </Pressable>
      {expanded && (
        <View style={styles.details}>
          <TableRow flexes={[1, 9]}>
            {emptyCell()}
            {headerCell('Artikel')}
          </TableRow>
          <Divider />
          <TableRow flexes={lineColumns}>
            {emptyCell()}
            {headerCellRight('MwSt.')}
            {headerCellRight('Anz.')}
            {headerCellRight('Preis')}
            {headerCellRight('Gesamt')}
          </TableRow>
          {order.lineItems.map((line, index) => (
            <View key={index}>
              <TableRow flexes={[1, 9]}>
                <LinePicture line={line} />
                {valueCell(decodeHtmlEntities(line.name ?? ''))}
              </TableRow>
              <TableRow flexes={lineColumns}>
                {emptyCell()}
                {valueCellRight(line.taxClass)}
                {valueCellRight(line.quantity === undefined ? '' : `${numberText(line.quantity)} x `)}
                {valueCellRight(amountText(line.price && unitPriceText(line.price), symbol))}
                {valueCellRight(amountText(line.total, symbol))}
              </TableRow>
            </View>
          ))}
          <Divider />
          <TableRow flexes={[2, 3]}>
            {headerCell('Zwischensumme')}
            {valueCellRight(productsTotals(order.lineItems) + (symbol ?? ''), 'order-subtotal')}
          </TableRow>
          {order.couponLines.map((coupon, index) => (
            <TableRow key={index} flexes={[4, 5]}>
              {valueCell(`   enthält Gutschein ${decodeHtmlEntities(coupon.code ?? '')}`)}
              {valueCellRight(amountText(coupon.discount && deductionText(coupon.discount), symbol))}
            </TableRow>
          ))}
          {order.feeLines.map((fee, index) => (
            <TableRow key={index} flexes={[2, 2]}>
              {headerCell(decodeHtmlEntities(fee.name ?? ''))}
              {valueCellRight(amountText(fee.total, symbol), 'order-fee')}
            </TableRow>
          ))}
          {order.shippingLines.map((delivery, index) => (
            <TableRow key={index} flexes={[2, 2]}>
              {headerCell(decodeHtmlEntities(delivery.methodTitle ?? ''))}
              {valueCellRight(amountText(delivery.total, symbol), 'order-shipping')}
            </TableRow>
          ))}
          <TableRow flexes={[2, 3]}>
            {headerCell('MwSt.')}
            {valueCellRight(amountText(order.totalTax, symbol), 'order-tax')}
          </TableRow>
          {order.taxLines.map((tax, index) => (
            <TableRow key={index} flexes={[4, 5]}>
              {valueCell(`   ${decodeHtmlEntities(tax.label ?? '')}`)}
              {valueCellRight(amountText(taxLineTotal(tax), symbol), 'order-tax-line')}
            </TableRow>
          ))}
          <TableRow flexes={[2, 3]}>
            {headerCell('Gesamtsumme')}
            {valueCellRight(amountText(order.total, symbol), 'order-total')}
          </TableRow>
          {order.refunds.length > 0 && <RefundRows order={order} />}
          <OrderAgainButton order={order} />
        </View>
      )}
    </CardSurface>
  );
});

/**
 * The raised surface. On the web a plain view drawn as Paper's elevated card is (its colour, corners and
 * shadow): Paper's card animates its elevation through a surface whose styles are written inline anew
 * on every card. On the phone Paper's card draws the platform's own shadow.
 */
function CardSurface({ theme, children }: { theme: MD3Theme; children: ReactNode }) {
  if (Platform.OS !== 'web') return <Card style={styles.card}>{children}</Card>;
  return <View style={themed(theme).card}>{children}</View>;
}

/** Paper's elevation 1 shadow as its surface draws it on the web. */
const webCardShadow = '0px 1px 3px rgba(0, 0, 0, 0.3)';

/** Registered once per theme, so every text and card of every order shares the same compiled styles. */
const themed = themedStyles((theme) => {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  const text = { textAlign: 'left', writingDirection, color: theme.colors.onSurface } as const;
  return {
    card: {
      margin: 8,
      borderRadius: 3 * theme.roundness,
      backgroundColor: theme.colors.elevation.level1,
      boxShadow: webCardShadow,
    },
    // Paper's texts: the body variant, and the theme's default font for a text without variant.
    body: { ...text, ...theme.fonts.bodyMedium },
    plain: { ...text, ...theme.fonts.default },
    fadeStep: { flex: 1, backgroundColor: theme.colors.elevation.level1 },
  };
});

/** Body text in the theme's font and colour, as Paper's text of that variant draws it. */
function BodyText({ style, ...props }: ComponentProps<typeof Text>) {
  return <Text {...props} style={[themed(useTheme()).body, style]} />;
}

/**
 * The columns of a line's figures and their headings: an indent as wide as the picture above it, the
 * rate, the quantity, then the two amounts, which get the room the indent leaves, so that "11.72 €" and
 * "Gesamt" stay on one line in a card 320 wide.
 */
const lineColumns = [1, 2, 2, 2.5, 2.5] as const;

/** "12.50 €"; an absent amount leaves the cell empty rather than showing a lone symbol. */
function amountText(amount: string | undefined, symbol: string | undefined): string {
  if (amount === undefined) return '';
  return symbol === undefined ? amount : `${amount} ${symbol}`;
}

/** A line's unit price in cents, as the website shows it: the shop sends the line total ÷ quantity unrounded. */
function unitPriceText(price: Numeric): string {
  return twoDecimals(price.value);
}

/** A coupon's discount as the deduction it is ("-2.76"); nothing is deducted twice, the lines already hold it. */
function deductionText(discount: string): string {
  const trimmed = discount.trim();
  return trimmed.startsWith('-') || !isDecimalText(trimmed) || Number(trimmed) === 0 ? discount : `-${trimmed}`;
}

/**
 * A tax rate's whole tax: on the goods and fees and on the delivery together, so the rows add up to the tax
 * row. A delivery tax that is absent or no plain amount leaves the goods' tax as the shop sent it.
 */
function taxLineTotal(tax: TaxLine): string | undefined {
  if (tax.taxTotal === undefined || tax.shippingTaxTotal === undefined) return tax.taxTotal;
  return sumOfAmounts([tax.taxTotal, tax.shippingTaxTotal]) ?? tax.taxTotal;
}

/** What is left of the grand total after the refunds, or undefined when an amount is no plain number. */
function remainingTotal(order: Order): string | undefined {
  return sumOfAmounts([order.total, ...order.refunds.map((refund) => refund.total)]);
}

/**
 * After the grand total: each refund with its reason, then what remains of the amount charged. The texts
 * take the wider part of these rows, so that "Nach Erstattung" stays whole in a card 320 wide.
 */
function RefundRows({ order }: { order: Order }) {
  const symbol = order.currencySymbol;
  const remaining = remainingTotal(order);
  return (
    <>
      {order.refunds.map((refund, index) => (
        <TableRow key={index} flexes={[3, 2]}>
          {valueCell(refund.reason ? `Erstattung: ${decodeHtmlEntities(refund.reason)}` : 'Erstattung')}
          {valueCellRight(amountText(refund.total, symbol), 'order-refund')}
        </TableRow>
      ))}
      {remaining !== undefined && (
        <TableRow flexes={[3, 2]}>
          {headerCell('Nach Erstattung')}
          {valueCellRight(amountText(remaining, symbol), 'order-remaining')}
        </TableRow>
      )}
    </>
  );
}

/**
 * "Nochmal bestellen" below the totals, for an order the shop lets the customer order again: it opens the web shop
 * view at the order's page, which puts the same articles in the cart. Not for the user "demo", who gets no web shop.
 */
function OrderAgainButton({ order }: { order: Order }) {
  const { currentUser } = useSession();
  const { id, status } = order;
  if (id === undefined || !Number.isSafeInteger(id) || id <= 0) return null;
  if (status === undefined || !orderAgainStatuses.has(status) || !hasWebShop(currentUser)) return null;
  return (
    <View style={styles.orderAgain}>
      <Button mode="elevated" icon="cart-arrow-down" onPress={() => openOrderAgain(id)}>
        Nochmal bestellen
      </Button>
    </View>
  );
}

/** A row whose cells take the given proportions of its width. */
function TableRow({ flexes, children }: { flexes: readonly number[]; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={flexStyle(flexes[index] ?? 1)}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * One registered style per value: on the web a registered style becomes a class compiled once, while a
 * new object is resolved anew and written as inline style on every cell of every card.
 */
function registered<Style extends object>(
  cache: Map<string | number, Style>,
  key: string | number,
  style: () => Style,
) {
  let found = cache.get(key);
  if (found === undefined) cache.set(key, (found = StyleSheet.create({ style: style() }).style));
  return found;
}
const flexStyles = new Map<number, { flex: number }>();
const flexStyle = (flex: number) => registered(flexStyles, flex, () => ({ flex }));
const badgeColours = new Map<string, { backgroundColor: string }>();
const badgeTextColours = new Map<string, { color: string }>();

function emptyCell(): ReactElement {
  return <View style={styles.cell} />;
}

/** Bold, at the start; a text too long for the cell fades out instead of ending in an ellipsis. */
export function headerCell(text: string): ReactElement {
  return <FadingHeader text={text} />;
}

/** Bold, at the end; a text too long for the cell ends in an ellipsis. */
export function headerCellRight(text: string): ReactElement {
  return (
    <BodyText style={[styles.cell, styles.bold, styles.right]} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </BodyText>
  );
}

export function valueCell(text: string): ReactElement {
  return <BodyText style={styles.cell}>{text}</BodyText>;
}

export function valueCellRight(text: string, testID?: string): ReactElement {
  return (
    <BodyText style={[styles.cell, styles.right]} testID={testID}>
      {text}
    </BodyText>
  );
}

/** "dd.MM.yyyy HH:mm" from the date-time's own fields, or "N/A". */
export function dateTimeCell(dateTime: DateTime | undefined): ReactElement {
  return valueCellRight(dateTime === undefined ? 'N/A' : formatDateTime(dateTime));
}

/** The status badge; a slug neither table knows shows itself on a neutral grey. */
export function statusCell(slug: string | undefined): ReactElement {
  return <StatusBadge slug={slug} />;
}

function StatusBadge({ slug }: { slug: string | undefined }) {
  const theme = useTheme();
  if (slug === undefined) return emptyCell();
  const backgroundColor = statusColors.get(slug) ?? theme.colors.outline;
  return (
    <View style={styles.cell}>
      <View
        style={[styles.badge, registered(badgeColours, backgroundColor, () => ({ backgroundColor }))]}
        testID="status-badge"
      >
        <Text
          style={[
            themed(theme).plain,
            styles.badgeText,
            registered(badgeTextColours, backgroundColor, () => ({ color: readableTextColor(backgroundColor) })),
          ]}
        >
          {orderStatuses.get(slug) ?? slug}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text lies in the flow at its natural width (its end margin reaches far past the cell, which clips
 * it), so it gives the cell the height of its line, also under a larger font scale; only when it is wider
 * than the cell does a strip of the card's colour, growing opaque in steps, cover the cell's end.
 */
function FadingHeader({ text }: { text: string }) {
  const theme = useTheme();
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const width = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  const overflows = boxWidth > 0 && textWidth > boxWidth + 0.5;

  return (
    <View style={[styles.cell, styles.clip]} onLayout={width(setBoxWidth)} testID="header-cell">
      <BodyText style={[styles.bold, styles.natural]} numberOfLines={1} onLayout={width(setTextWidth)}>
        {text}
      </BodyText>
      {overflows && (
        <View style={styles.fade} testID="header-fade" pointerEvents="none">
          {Array.from({ length: fadeSteps }, (_, step) => (
            <View key={step} style={[themed(theme).fadeStep, fadeOpacities[step]]} />
          ))}
        </View>
      )}
    </View>
  );
}

function LinePicture({ line }: { line: LineItem }) {
  const src = line.image?.src;
  return (
    <View style={styles.cell}>
      {src ? (
        <Image
          source={{ uri: src }}
          style={styles.picture}
          contentFit="contain"
          {...decorativeImage}
          testID="line-picture"
        />
      ) : (
        <MaterialCommunityIcons
          name="camera-off-outline"
          size={24}
          color="#9e9e9e"
          testID="line-no-picture"
          {...decorativeIcon}
        />
      )}
    </View>
  );
}

/**
 * The sum of the line totals with two decimals, rounded half away from zero. A total that is absent or
 * not a plain decimal number ("12,50") counts as 0.
 */
export function productsTotals(lineItems: readonly LineItem[]): string {
  let sum = 0;
  for (const line of lineItems) {
    const text = line.total ?? '0';
    if (isDecimalText(text)) sum += Number(text);
  }
  return twoDecimals(sum);
}

const fadeOpacities = Array.from(
  { length: fadeSteps },
  (_, step) => StyleSheet.create({ step: { opacity: (step + 1) / fadeSteps } }).step,
);

const styles = StyleSheet.create({
  card: { margin: 8 },
  summary: { paddingHorizontal: 8, paddingVertical: 4 },
  details: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { margin: cellMargin },
  bold: { fontWeight: '700' },
  right: { textAlign: 'right' },
  clip: { overflow: 'hidden', alignItems: 'flex-start' },
  // One line on the web is capped at the container's width (then ellipsised); the cap goes with the margin.
  natural: { marginRight: -10000, maxWidth: 10000 },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: fadeWidth, flexDirection: 'row' },
  badge: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  picture: { width: '100%', maxWidth: 56, aspectRatio: 1 },
  orderAgain: { alignItems: 'flex-end', marginTop: 8, marginHorizontal: cellMargin },
});
