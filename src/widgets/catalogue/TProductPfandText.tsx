/*
 * Lays out the deposit amount between two fixed words in one row. The row, gap and font styles are
 * shared with the price row, so changing them moves both.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { amountFontsOf, amountRow } from '@/widgets/catalogue/amountRow';

/** The deposit line, "zzgl. … Pfand", weighted 3 : 5 : 3 to line up under `TProductPriceText`. */
export function TProductPfandText({ pfand }: { pfand: string }) {
  const fonts = amountFontsOf(useTheme());
  return (
    <View style={amountRow.row}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[fonts.note, styles.end]}>
        zzgl.
      </Text>
      <View style={amountRow.gap} />
      <Text
        testID="TProductPfandText.pfand"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[fonts.pfand, styles.amount]}
      >
        {pfand}
      </Text>
      <View style={amountRow.gap} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[fonts.note, styles.start]}>
        Pfand
      </Text>
    </View>
  );
}

/**
 * With 110 left after the two gaps, the shares are 30, 50 and 30. The amount ends at 80 plus one
 * gap, just where the price's share of 8 ends.
 */
const styles = StyleSheet.create({
  end: { flex: 3, textAlign: 'right' },
  amount: { flex: 5, textAlign: 'right' },
  start: { flex: 3, textAlign: 'left' },
});
