import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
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
import { useTextScale } from '@/widgets/frame/textScale';

export { getPfandValue };

/** The container's inner space on each side, which the 4:3 box does not get. */
const pictureInset = 8;

/** The list's wide card: a one-line title over the picture and the price and deposit slots (1 : 2 : 1). */
export function TProductCardHorizontal({ product }: { product: Product }) {
  const pfand = pfandText(product);
  // The slots keep their shares of 1 : 2 : 1, but never fall short of their line: under a larger system
  // text size the empty first slot gives its height to the other two.
  const heights = amountLineHeights(amountFontsOf(useTheme()));
  const scale = useTextScale();
  // The picture fills the row's height, so its width follows from the measured height.
  const [rowHeight, setRowHeight] = useState(0);
  const boxHeight = Math.max(0, rowHeight - 2 * pictureInset);
  // While hidden (the screen loading its next page) the row measures 0; the picture keeps its size.
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRowHeight(height);
  };

  return (
    <TProductCardFrame style={styles.card}>
      <TProductTitleText title={decodeHtmlEntities(product.name ?? '')} smallSize maxLines={1} textAlign="center" />
      <View style={styles.titleGap} />
      <View style={styles.row} onLayout={onLayout}>
        <TProductPicture product={product} boxStyle={{ height: boxHeight, width: (boxHeight * 4) / 3 }} />
        <View style={styles.pictureGap} />
        <View style={styles.texts}>
          <View style={styles.slot1} />
          <View style={[styles.slot2, { minHeight: heights.price * scale }]} testID="TProductCardHorizontal.priceSlot">
            <TProductPriceText price={priceText(product)} />
          </View>
          <View
            style={[styles.slot1, pfand !== undefined && { minHeight: heights.pfand * scale }]}
            testID="TProductCardHorizontal.pfandSlot"
          >
            {pfand !== undefined && <TProductPfandText pfand={pfand} />}
          </View>
          <View style={styles.bottomGap} />
        </View>
      </View>
    </TProductCardFrame>
  );
}

const styles = StyleSheet.create({
  // Registered with the card, so the web gives it a class rather than an inline style per card.
  card: {
    flex: 1,
    paddingLeft: 1,
    paddingTop: 1,
    paddingBottom: 1,
    paddingRight: 8,
    ...TShadowStyle.horizontalProductShadow,
  },
  titleGap: { height: 4 },
  row: { flex: 1, flexDirection: 'row' },
  pictureGap: { width: 8 },
  texts: { flex: 1 },
  slot1: { flex: 1, justifyContent: 'center' },
  slot2: { flex: 2, justifyContent: 'center' },
  bottomGap: { height: 8 },
});
