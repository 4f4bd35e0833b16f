import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { heavierWeight } from '@/styles/fontWeight';
import { themedStyles } from '@/styles/themedStyles';
import { amountRow } from '@/widgets/catalogue/amountRow';

const fontsOf = themedStyles((theme) => {
  const color = theme.colors.onPrimaryContainer ?? theme.colors.onPrimary;
  const amount = theme.fonts.titleMedium;
  return {
    amount: { ...amount, fontWeight: heavierWeight(amount.fontWeight, 5), color },
    note: { ...theme.fonts.bodySmall, color },
  };
});

/** The deposit line, "zzgl. … Pfand", weighted 3 : 5 : 3 to line up under `TProductPriceText`. */
export function TProductPfandText({ pfand }: { pfand: string }) {
  const fonts = fontsOf(useTheme());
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
        style={[fonts.amount, styles.amount]}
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

const styles = StyleSheet.create({
  end: { flex: 3, textAlign: 'right' },
  amount: { flex: 5, textAlign: 'right' },
  start: { flex: 3, textAlign: 'left' },
});
