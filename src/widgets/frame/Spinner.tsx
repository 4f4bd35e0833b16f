import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from '@/widgets/frame/spinnerTypes';

/** The progress indicator; on the phone Paper's, whose loop runs on the native driver. */
export function Spinner({ size = 24, color, accessibilityLabel, style }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} style={style} />;
}
