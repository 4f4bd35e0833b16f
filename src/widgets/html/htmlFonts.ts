import type { MD3Theme } from 'react-native-paper';
import { defaultSystemFonts, type FallbackFontsDefinitions } from '@native-html/render';
import { Platform } from 'react-native';

/** The renderer's own families for the generic names; it no longer exports them, and a given table replaces its own. */
const genericFonts: FallbackFontsDefinitions = {
  'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
};

type HtmlFontProps = Readonly<{
  systemFonts: string[];
  fallbackFonts: FallbackFontsDefinitions;
  baseStyle: { fontFamily: string; color: string };
}>;

// The renderer builds its whole engine anew whenever one of these props is a new object: one set per theme.
const byTheme = new WeakMap<MD3Theme, HtmlFontProps>();

/**
 * The renderer keeps only font families it was told are installed and drops the rest of a CSS stack, so
 * the theme's first family is declared and mapped back to the theme's whole stack (on the web the
 * browser then picks from it, as it does for Paper's texts). The same objects for the same theme.
 */
export function htmlFontProps(theme: MD3Theme): HtmlFontProps {
  const known = byTheme.get(theme);
  if (known) return known;
  const family = theme.fonts.bodyLarge.fontFamily;
  const first = (family.split(/,\s*/)[0] ?? family).replace(/["']/g, '').trim();
  const props: HtmlFontProps = {
    systemFonts: [...defaultSystemFonts, first],
    fallbackFonts: { ...genericFonts, [first]: family },
    baseStyle: { fontFamily: first, color: theme.colors.onSurface },
  };
  byTheme.set(theme, props);
  return props;
}
