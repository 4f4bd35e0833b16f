import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** White, rounded, 8 of inner space; as large as its content. */
export function TRoundedContainer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.container, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { backgroundColor: '#ffffff', borderRadius: 16, padding: 8 },
});
