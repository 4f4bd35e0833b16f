import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FittedText } from '@/widgets/catalogue/FittedText';
import { amountFontsOf, amountRow, pfandFonts } from '@/widgets/catalogue/amountRow';

/**
 * The deposit line, "zzgl. … Pfand": both words at their own width, never cut, "Pfand" as wide as the
 * price's VAT note, so the deposit lines up under the price; the amount takes the rest of the row.
 */
export function TProductPfandText({ pfand }: { pfand: string }) {
  const fonts = amountFontsOf(useTheme());
  const steps = useMemo(() => pfandFonts(fonts), [fonts]);
  return (
    <View style={amountRow.row}>
      <Text numberOfLines={1} style={fonts.startNote}>
        zzgl.
      </Text>
      <View style={amountRow.gap} />
      <FittedText testID="TProductPfandText.pfand" text={pfand} fonts={steps} />
      <View style={amountRow.gap} />
      <Text numberOfLines={1} style={fonts.endNote}>
        Pfand
      </Text>
    </View>
  );
}
