import type { ReactNode } from 'react';
import { View } from 'react-native';

// The web needs no gesture root; importing the gesture library there would ship it (and its animation
// engine) in the main bundle for nothing.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
