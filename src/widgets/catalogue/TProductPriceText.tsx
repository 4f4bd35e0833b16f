import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FittedText } from '@/widgets/catalogue/FittedText';
import { amountFontsOf, amountRow, priceFonts } from '@/widgets/catalogue/amountRow';
import { fixedBoxTextScale } from '@/widgets/frame/textScale';

/**
 * The price and the VAT note. The note keeps the width of the deposit line's "Pfand", so the two amounts
 * end at the same edge and both notes start at the same place; the price takes the rest of the row, in a
 * smaller type where that is too narrow for it, so it is never cut.
 */
export function TProductPriceText({
  price,
  maxTextScale = fixedBoxTextScale,
}: {
  price: string;
  /** The most the system's text size enlarges the row: the card's tile keeps its size. */
  maxTextScale?: number;
}) {
  const fonts = amountFontsOf(useTheme());
  const steps = useMemo(() => priceFonts(fonts), [fonts]);
  return (
    <View style={amountRow.row}>
      <FittedText testID="TProductPriceText.price" text={price} fonts={steps} maxFontSizeMultiplier={maxTextScale} />
      <View style={amountRow.gap} />
      <Text numberOfLines={2} style={fonts.endNote} maxFontSizeMultiplier={maxTextScale}>
        {'zzgl. \nMwSt.'}
      </Text>
    </View>
  );
}
