import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { amountFontsOf, amountRow } from '@/widgets/catalogue/amountRow';

/**
 * The price and the VAT note. Its weights (8 : 3), gaps and insets match `TProductPfandText`, so the two
 * amounts end at the same edge and both notes start at the same place.
 */
export function TProductPriceText({ price }: { price: string }) {
  const fonts = amountFontsOf(useTheme());
  return (
    <View style={amountRow.row}>
      <View style={amountRow.gap} />
      <Text testID="TProductPriceText.price" numberOfLines={1} ellipsizeMode="tail" style={[fonts.price, styles.price]}>
        {price}
      </Text>
      <View style={amountRow.gap} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={[fonts.note, styles.note]}>
        {'zzgl. \nMwSt.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  price: { flex: 8, textAlign: 'right' },
  note: { flex: 3, textAlign: 'left' },
});
