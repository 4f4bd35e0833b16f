import { StyleSheet } from 'react-native';

import { heavierWeight } from '@/styles/fontWeight';
import { themedStyles } from '@/styles/themedStyles';

/** The row both amount lines of a card share, so the price and the deposit end at the same edge. */
export const amountRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    paddingHorizontal: 8,
  },
  gap: { width: 8 },
});

/** The fonts of both amount lines: the same colour and notes, the price a size above the deposit. */
export const amountFontsOf = themedStyles((theme) => {
  const color = theme.colors.onPrimaryContainer ?? theme.colors.onPrimary;
  const { titleLarge, titleMedium, bodySmall } = theme.fonts;
  return {
    price: { ...titleLarge, fontWeight: heavierWeight(titleLarge.fontWeight, 5), color },
    pfand: { ...titleMedium, fontWeight: heavierWeight(titleMedium.fontWeight, 5), color },
    note: { ...bodySmall, color },
  };
});
