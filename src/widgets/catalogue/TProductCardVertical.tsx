import { StyleSheet, View } from 'react-native';

import { getPfandValue, pfandText, priceText } from '@/constants/priceTexts';
import type { Product } from '@/models/product';
import { decodeHtmlEntities } from '@/lib/htmlEntities';
import { TShadowStyle } from '@/styles/TShadowStyle';
import { TProductCardFrame, TProductPicture } from '@/widgets/catalogue/TProductCardFrame';
import { TProductPfandText } from '@/widgets/catalogue/TProductPfandText';
import { TProductPriceText } from '@/widgets/catalogue/TProductPriceText';
import { TProductTitleText } from '@/widgets/catalogue/TProductTitleText';

export { getPfandValue };

/** The grid's upright card: picture, title box of 80, then the price midway above the deposit line. */
export function TProductCardVertical({ product }: { product: Product }) {
  const pfand = pfandText(product);
  return (
    <TProductCardFrame style={styles.card}>
      <View style={styles.picture}>
        <TProductPicture product={product} boxStyle={styles.fullWidth} />
      </View>
      <View style={styles.titleBox}>
        <TProductTitleText title={decodeHtmlEntities(product.name ?? '')} maxLines={3} textAlign="center" />
      </View>
      <View style={styles.stretch} />
      <TProductPriceText price={priceText(product)} />
      <View style={styles.stretch} />
      {pfand !== undefined && <TProductPfandText pfand={pfand} />}
    </TProductCardFrame>
  );
}

const styles = StyleSheet.create({
  // Registered with the card, so the web gives it a class rather than an inline style per card.
  card: { flex: 1, padding: 1, alignItems: 'center', ...TShadowStyle.verticalProductShadow },
  picture: { alignSelf: 'stretch' },
  fullWidth: { width: '100%' },
  titleBox: { alignSelf: 'stretch', height: 80, padding: 8, marginTop: 8, justifyContent: 'flex-start' },
  stretch: { flex: 1 },
});
