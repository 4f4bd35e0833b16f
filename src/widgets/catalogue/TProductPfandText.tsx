import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FittedText } from '@/widgets/catalogue/FittedText';
import { amountFontsOf, amountRow, pfandFonts } from '@/widgets/catalogue/amountRow';
import { fixedBoxTextScale } from '@/widgets/frame/textScale';

/**
 * The deposit line, "zzgl. … Pfand": both words at their own width, never cut, "Pfand" as wide as the
 * price's VAT note, so the deposit lines up under the price; the amount takes the rest of the row.
 */
export function TProductPfandText({
  pfand,
  maxTextScale = fixedBoxTextScale,
}: {
  pfand: string;
  /** The most the system's text size enlarges the line: the card's tile keeps its size. */
  maxTextScale?: number;
}) {
  const fonts = amountFontsOf(useTheme());
  const steps = useMemo(() => pfandFonts(fonts), [fonts]);
  return (
    <View style={amountRow.row}>
      <Text numberOfLines={1} style={fonts.startNote} maxFontSizeMultiplier={maxTextScale}>
        zzgl.
      </Text>
      <View style={amountRow.gap} />
      <FittedText testID="TProductPfandText.pfand" text={pfand} fonts={steps} maxFontSizeMultiplier={maxTextScale} />
      <View style={amountRow.gap} />
      <Text numberOfLines={1} style={fonts.endNote} maxFontSizeMultiplier={maxTextScale}>
        Pfand
      </Text>
    </View>
  );
}
