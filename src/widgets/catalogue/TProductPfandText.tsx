import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { heavierWeight } from '@/styles/fontWeight';
import { amountRow } from '@/widgets/catalogue/amountRow';

/** The deposit line, "zzgl. … Pfand", weighted 3 : 5 : 3 to line up under `TProductPriceText`. */
export function TProductPfandText({ pfand }: { pfand: string }) {
  const theme = useTheme();
  const color = theme.colors.onPrimaryContainer ?? theme.colors.onPrimary;
  const amount = theme.fonts.titleMedium;
  const note = [theme.fonts.bodySmall, { color }];
  return (
    <View style={amountRow.row}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[note, styles.end]}>
        zzgl.
      </Text>
      <View style={amountRow.gap} />
      <Text
        testID="TProductPfandText.pfand"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[amount, styles.amount, { fontWeight: heavierWeight(amount.fontWeight, 5), color }]}
      >
        {pfand}
      </Text>
      <View style={amountRow.gap} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[note, styles.start]}>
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
