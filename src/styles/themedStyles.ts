import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * Styles that depend on the theme, registered once per theme object. On the web a registered style is a
 * class, where a style object made during rendering is written into every element's inline style anew.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: MD3Theme) => T,
): (theme: MD3Theme) => T {
  const byTheme = new WeakMap<MD3Theme, T>();
  return (theme) => {
    let styles = byTheme.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme));
      byTheme.set(theme, styles);
    }
    return styles;
  };
}
