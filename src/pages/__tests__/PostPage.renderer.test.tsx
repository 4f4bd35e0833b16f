/*
 * Checks that a post page whose renderer code fails to load shows a failure notice, and that its
 * retry button draws the post once the code is available. The real `lazyChunk` runs, but on an
 * importer that rejects or resolves according to a flag the test flips halfway. Fake timers carry
 * the page past any waits between attempts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ImageProbe } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Post } from '@/models/post';
import { PostPage } from '@/pages/PostPage';
import { appTheme } from '@/theme/appTheme';

// The real HtmlView with its chunk; Jest runs no dynamic import, so the renderer's code comes from this
// stand-in, missing for as long as the test says so.
jest.unmock('@/widgets/html/HtmlView');
/**
 * The prefix `mock` is required: Jest moves the mock factory above the other code and lets it
 * refer only to outer variables named this way.
 */
let mockMissing = true;
jest.mock('@/services/chunk', () => {
  const actual = jest.requireActual('@/services/chunk');
  const renderer = jest.requireActual('@/widgets/html/RenderedHtml');
  // The flag is read on each call, so flipping it decides the next attempt.
  const importer = () => (mockMissing ? Promise.reject(new Error('Loading module failed')) : Promise.resolve(renderer));
  return { ...actual, lazyChunk: (_import: unknown, delays?: number[]) => actual.lazyChunk(importer, delays) };
});

const post: Post = { id: 612, title: 'Sommerfest im Depot', content: '<p>Freibier ab 12 Uhr</p>' };
const insets = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ImageProbe, 'getSize').mockImplementation((_uri, success) => success(800, 450));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a post whose renderer's code cannot be loaded", () => {
  it('shows the failure text, and "Erneut versuchen" draws the post once the code is in', async () => {
    render(
      <SafeAreaProvider initialMetrics={insets}>
        <PaperProvider theme={appTheme}>
          <PostPage post={post} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.getByText('Der Beitrag konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Sommerfest im Depot')).toBeNull();

    // Has to be set before the press, which starts the new attempt.
    mockMissing = false;
    await act(async () => {
      fireEvent.press(screen.getByText('Erneut versuchen'));
    });
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.queryByText('Der Beitrag konnte nicht geladen werden.')).toBeNull();
    expect(screen.getByText('Sommerfest im Depot')).toBeTruthy();
    expect(screen.getByText('Freibier ab 12 Uhr')).toBeTruthy();
  });
});
