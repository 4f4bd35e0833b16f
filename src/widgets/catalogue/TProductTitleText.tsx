/*
 * Draws a product's title with the theme's text colour in a limited number of lines, ending in an
 * ellipsis where it is too long. The two fonts are built from the theme and `smallSize` picks one.
 * That font's line height, the `room` a card grants and the system's text scale then decide how
 * many lines are shown.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { heavierWeight } from '@/styles/fontWeight';
import { themedStyles } from '@/styles/themedStyles';
import { fixedBoxTextScale, linesThatFit, useTextScale } from '@/widgets/frame/textScale';

export type TProductTitleTextProps = Readonly<{
  title: string;
  smallSize?: boolean;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  /**
   * The height the lines may take in the card's fixed box: under a larger system text size fewer of the
   * `maxLines` fit, and the title then ends in an ellipsis after those rather than being cut.
   */
  room?: number;
}>;

/**
 * The text colour falls back to `onPrimary` when a theme has no `onPrimaryContainer`.
 */
const fontsOf = themedStyles((theme) => {
  const color = theme.colors.onPrimaryContainer ?? theme.colors.onPrimary;
  const { labelLarge, titleMedium } = theme.fonts;
  return {
    small: { ...labelLarge, fontWeight: heavierWeight(labelLarge.fontWeight, 3), color },
    normal: { ...titleMedium, fontWeight: heavierWeight(titleMedium.fontWeight, 3), color },
  };
});

export function TProductTitleText({
  title,
  smallSize = false,
  maxLines = 2,
  textAlign = 'center',
  room,
}: TProductTitleTextProps) {
  const fonts = fontsOf(useTheme());
  const font = smallSize ? fonts.small : fonts.normal;
  const scale = useTextScale();
  // Without `room`, or with a font that has no line height, `maxLines` stands as given. With 72 of
  // room, three lines of 24 fit, but lines grown to 36 leave space for two.
  const lines =
    room === undefined || font.lineHeight === undefined
      ? maxLines
      : linesThatFit(room, font.lineHeight, scale, maxLines);
  return (
    <Text
      testID="TProductTitleText"
      numberOfLines={lines}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={fixedBoxTextScale}
      style={[font, styles.title, alignments[textAlign]]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { alignSelf: 'stretch' } });

/**
 * One entry for each value `textAlign` can take, since the title looks its alignment up by that
 * value. The default of `center` keeps `undefined` out of the lookup.
 */
const alignments = StyleSheet.create({
  auto: { textAlign: 'auto' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  justify: { textAlign: 'justify' },
});
