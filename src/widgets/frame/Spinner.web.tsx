import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { SpinnerProps } from '@/widgets/frame/spinnerTypes';

/**
 * The progress indicator on the web: react-native-web's turns by a CSS animation. Paper's drives its loop
 * from script, a step in every frame, which competes with the very load it stands for.
 */
export function Spinner({ size = 24, color, accessibilityLabel, style }: SpinnerProps) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? theme.colors.primary}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
