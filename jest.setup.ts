// Loaded first, so its own set-up of the frame clock (below) is in place before we replace it.
import 'react-native-worklets';
import 'react-native-gesture-handler/jestSetup';

// Native-only views have no implementation under Jest; tests drive our logic around them.
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View };
});

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The builds ship only the glyphs that the sources name (scripts/icon-glyphs.js, cut into the font by
// scripts/fonts.js); an icon drawn by any other name would show as "?" there. Every test that draws one fails.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { default: Icon } = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
  const shipped: Record<string, number> = jest.requireActual('./scripts/icon-glyphs').usedGlyphs();
  class ShippedIcon extends Icon {
    render() {
      const { name } = (this as unknown as { props: { name?: string } }).props;
      if (name && !Object.hasOwn(shipped, name)) throw new Error(`the icon "${name}" is not in the shipped glyph set`);
      return super.render();
    }
  }
  return { __esModule: true, default: ShippedIcon };
});

// The HTML renderer loads on demand in the app; tests draw it at once, as if it had already arrived.
jest.mock('@/widgets/html/HtmlView', () => {
  const { default: RenderedHtml } = jest.requireActual('@/widgets/html/RenderedHtml');
  return { HtmlView: RenderedHtml, useHtmlRenderer: () => ({ failed: false, retry: () => undefined }) };
});

// The brochure cache's files live in memory; tests reach them through test/memoryBrochureFiles.
jest.mock('@/widgets/pdf/brochureFiles', () => ({
  brochureFiles: jest.requireActual('./test/memoryBrochureFiles').jestBrochureFiles.api,
}));

// Reanimated runs its JavaScript implementation here, taking frame times from performance.now(), which these
// tests keep real (see fakeTimers.doNotFake). Frames and their times follow the (faked) clock instead, one
// every 16 ms, so a slide advances with jest.advanceTimersByTime as it would on a phone.
const frameClock = globalThis as unknown as { _getAnimationTimestamp(): number };
frameClock._getAnimationTimestamp = () => Date.now();
globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number;
