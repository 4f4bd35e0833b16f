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
