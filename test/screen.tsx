import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { appTheme } from '@/theme/appTheme';

const insets = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders `element` on a phone-sized screen with the app's theme, and lets its first effects settle. */
export async function show(element: ReactElement): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={insets}>
      <PaperProvider theme={appTheme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/** The style `node` is drawn with, its arrays flattened: a text's, unless `Style` names another kind. */
export function styleOf<Style extends ViewStyle | TextStyle = TextStyle>(node: ReactTestInstance): Style {
  return StyleSheet.flatten(node.props.style) ?? {};
}
