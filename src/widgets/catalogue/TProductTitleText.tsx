import { StyleSheet, Text, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { heavierWeight } from '@/styles/fontWeight';

export type TProductTitleTextProps = Readonly<{
  title: string;
  smallSize?: boolean;
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
}>;

export function TProductTitleText({
  title,
  smallSize = false,
  maxLines = 2,
  textAlign = 'center',
}: TProductTitleTextProps) {
  const theme = useTheme();
  const font = smallSize ? theme.fonts.labelLarge : theme.fonts.titleMedium;
  return (
    <Text
      testID="TProductTitleText"
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[
        font,
        styles.title,
        {
          fontWeight: heavierWeight(font.fontWeight, 3),
          textAlign,
          color: theme.colors.onPrimaryContainer ?? theme.colors.onPrimary,
        },
      ]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { alignSelf: 'stretch' } });
