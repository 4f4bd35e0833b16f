import type { StyleProp, ViewStyle } from 'react-native';

export type SpinnerProps = Readonly<{
  /** Diameter; 24 unless given. */
  size?: number;
  /** The theme's primary colour unless given. */
  color?: string;
  /** What is being loaded, for screen readers ("Artikel werden geladen"): every indicator says it. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}>;
