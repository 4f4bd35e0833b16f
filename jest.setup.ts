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
  return { HtmlView: RenderedHtml };
});

// The brochure cache's files live in memory; tests reach them through test/memoryBrochureFiles.
jest.mock('@/widgets/pdf/brochureFiles', () => ({
  brochureFiles: jest.requireActual('./test/memoryBrochureFiles').jestBrochureFiles.api,
}));
