import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { getPfandValue, pfandText, priceText } from '@/constants/priceTexts';
import type { Product } from '@/models/product';
import { decodeHtmlEntities } from '@/lib/htmlEntities';
import { TShadowStyle } from '@/styles/TShadowStyle';
import { amountFontsOf, amountLineHeights } from '@/widgets/catalogue/amountRow';
import { TProductCardFrame, TProductPicture } from '@/widgets/catalogue/TProductCardFrame';
import { TProductPfandText } from '@/widgets/catalogue/TProductPfandText';
import { TProductPriceText } from '@/widgets/catalogue/TProductPriceText';
import { TProductTitleText } from '@/widgets/catalogue/TProductTitleText';
import { fixedBoxTextScale } from '@/widgets/frame/textScale';

export { getPfandValue };

const titleBoxHeight = 80;
const titleBoxPadding = 8;
/** The title's lines start below the box's inner space and may reach its lower edge: 3 lines of 24 at most. */
export const titleRoom = titleBoxHeight - titleBoxPadding;

/**
 * How much the system's text size may enlarge the price and deposit lines of a card whose tile leaves
 * `room` below the title box: as far as both lines still fit, and no further than the fixed boxes' limit.
 */
export function amountTextScale(room: number | undefined, lines: Readonly<{ price: number; pfand?: number }>): number {
  if (room === undefined) return fixedBoxTextScale;
  const needed = lines.price + (lines.pfand ?? 0);
  return Math.max(1, Math.min(fixedBoxTextScale, room / needed));
}

/** The grid's upright card: picture, title box of 80, then the price midway above the deposit line. */
export function TProductCardVertical({ product }: { product: Product }) {
  const pfand = pfandText(product);
  const heights = amountLineHeights(amountFontsOf(useTheme()));
  // What the tile leaves below the title box does not depend on the texts in it.
  const [room, setRoom] = useState<number>();
  const onAmountsLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRoom(height);
  };
  const amountScale = amountTextScale(room, {
    price: heights.price,
    pfand: pfand === undefined ? undefined : heights.pfand,
  });

  return (
    <TProductCardFrame style={styles.card}>
      <View style={styles.picture}>
        <TProductPicture product={product} boxStyle={styles.fullWidth} />
      </View>
      <View style={styles.titleBox}>
        <TProductTitleText
          title={decodeHtmlEntities(product.name ?? '')}
          maxLines={3}
          textAlign="center"
          room={titleRoom}
        />
      </View>
      <View style={styles.amounts} onLayout={onAmountsLayout} testID="TProductCardVertical.amounts">
        <View style={styles.stretch} />
        <TProductPriceText price={priceText(product)} maxTextScale={amountScale} />
        <View style={styles.stretch} />
        {pfand !== undefined && <TProductPfandText pfand={pfand} maxTextScale={amountScale} />}
      </View>
    </TProductCardFrame>
  );
}

const styles = StyleSheet.create({
  // Registered with the card, so the web gives it a class rather than an inline style per card.
  card: { flex: 1, padding: 1, alignItems: 'center', ...TShadowStyle.verticalProductShadow },
  picture: { alignSelf: 'stretch' },
  fullWidth: { width: '100%' },
  titleBox: {
    alignSelf: 'stretch',
    height: titleBoxHeight,
    padding: titleBoxPadding,
    marginTop: 8,
    justifyContent: 'flex-start',
  },
  amounts: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  stretch: { flex: 1 },
});
