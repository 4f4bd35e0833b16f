/*
 * Shows a product title in one of two theme fonts, cut with an ellipsis after `maxLines`. The
 * fonts are derived from the current theme, while the alignment is picked from a fixed table.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { heavierWeight } from '@/styles/fontWeight';
import { themedStyles } from '@/styles/themedStyles';

export type TProductTitleTextProps = Readonly<{
  title: string;
  smallSize?: boolean;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
}>;

/**
 * The weight and colour come after the spread, so they replace the theme's own while its size and
 * spacing stay.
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
}: TProductTitleTextProps) {
  const fonts = fontsOf(useTheme());
  return (
    <Text
      testID="TProductTitleText"
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[smallSize ? fonts.small : fonts.normal, styles.title, alignments[textAlign]]}
    >
      {title}
    </Text>
  );
}

/**
 * Stretched to the parent's width, since a box as narrow as its text leaves a single line no room
 * to align in.
 */
const styles = StyleSheet.create({ title: { alignSelf: 'stretch' } });

/**
 * Looked up by the `textAlign` prop, so it needs a key for each value that type allows.
 */
const alignments = StyleSheet.create({
  auto: { textAlign: 'auto' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  justify: { textAlign: 'justify' },
});
