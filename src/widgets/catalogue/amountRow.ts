import { StyleSheet, type TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { heavierWeight } from '@/styles/fontWeight';
import { themedStyles } from '@/styles/themedStyles';

/**
 * The width of the notes at the end of both amount lines ("zzgl. MwSt.", "Pfand"), in units of their font
 * size: room for either word, so both amounts end at the same edge. A note wider than that in some font
 * takes its own width rather than being cut.
 */
const noteEms = 3.5;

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

/**
 * The fonts of both amount lines: the same colour and notes, the price a size above the deposit. Each
 * amount steps down to the smaller sizes after its own where its slot is too narrow for it.
 */
export const amountFontsOf = themedStyles((theme: MD3Theme) => {
  const color = theme.colors.onPrimaryContainer ?? theme.colors.onPrimary;
  const { titleLarge, titleMedium, titleSmall, labelMedium, bodySmall } = theme.fonts;
  const heavy = (font: TextStyle) => ({ ...font, fontWeight: heavierWeight(font.fontWeight, 5), color });
  const noteSize = bodySmall.fontSize ?? 12;
  return {
    price: heavy(titleLarge),
    pfand: heavy(titleMedium),
    small: heavy(titleSmall),
    smallest: heavy(labelMedium),
    // The note after an amount: never narrower than `noteEms`, never cut.
    endNote: { ...bodySmall, color, minWidth: noteEms * noteSize, flexShrink: 0, textAlign: 'left' },
    // "zzgl." before the deposit: its own width, never cut.
    startNote: { ...bodySmall, color, flexShrink: 0, textAlign: 'right' },
  };
});

/**
 * How high each amount line is at the normal text size: the taller of its amount (at its largest step)
 * and its notes ("zzgl. MwSt." takes two lines). The system's text size multiplies both.
 */
export function amountLineHeights(fonts: ReturnType<typeof amountFontsOf>): Readonly<{ price: number; pfand: number }> {
  const height = (font: TextStyle, lines = 1) => (font.lineHeight ?? font.fontSize ?? 0) * lines;
  return {
    price: Math.max(height(fonts.price), height(fonts.endNote, 2)),
    pfand: Math.max(height(fonts.pfand), height(fonts.startNote), height(fonts.endNote)),
  };
}

/** The type steps of the price, largest first. */
export function priceFonts(fonts: ReturnType<typeof amountFontsOf>): readonly TextStyle[] {
  return [fonts.price, fonts.pfand, fonts.small, fonts.smallest];
}

/** The type steps of the deposit amount, largest first. */
export function pfandFonts(fonts: ReturnType<typeof amountFontsOf>): readonly TextStyle[] {
  return [fonts.pfand, fonts.small, fonts.smallest];
}
