import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The web twin, named in full: the tests run with the phone's resolution.
import { frameScreen, loadTabFrame } from '@/pages/tabFrame.web';

// The tab frame's chunk, missing for as long as the test says so (a network that is down). Jest runs no
// dynamic import, so the chunk's importer is this stand-in; what the chunk and the screens do with it is real.
let mockMissing = false;
let mockRequests = 0;
jest.mock('@/services/chunk', () => {
  const actual = jest.requireActual('@/services/chunk');
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const screens = { tabs: { settings: { screen: () => createElement(Text, null, 'Die Einstellungen') } } };
  const importer = () => {
    mockRequests += 1;
    return mockMissing ? Promise.reject(new Error('Loading module failed')) : Promise.resolve(screens);
  };
  return { ...actual, lazyChunk: (_import: unknown, delays?: number[]) => actual.lazyChunk(importer, delays) };
});

function inApp(children: ReactNode) {
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

const notLoaded = 'Die Seite konnte nicht geladen werden.';

beforeEach(() => {
  jest.useFakeTimers();
  mockMissing = false;
  mockRequests = 0;
});
afterEach(() => jest.useRealTimers());

// One module state for the whole file, so the steps follow each other as in one visit.
describe("the tab frame's code on the web", () => {
  it('shows progress, tries again on its own, and after the last try shows "Erneut versuchen"', async () => {
    mockMissing = true;
    const SettingsPage = frameScreen((frame) => frame.tabs.settings.screen);
    render(inApp(<SettingsPage />));
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    // The sign-in, which waits for the code, goes on all the same: the frame then shows the failure.
    const signInWait = loadTabFrame();

    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(mockRequests).toBe(3);
    expect(screen.getByText(notLoaded)).toBeTruthy();
    await expect(signInWait).resolves.toBeUndefined();
  });

  it('loads the code again on "Erneut versuchen", in place', async () => {
    mockMissing = true;
    const SettingsPage = frameScreen((frame) => frame.tabs.settings.screen);
    render(inApp(<SettingsPage />));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.getByText(notLoaded)).toBeTruthy();

    mockMissing = false;
    fireEvent.press(screen.getByText('Erneut versuchen'));
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByText(notLoaded)).toBeNull();
    expect(screen.getByText('Die Einstellungen')).toBeTruthy();
  });

  it('draws a screen in its first frame once the code is in, and never asks for it again', async () => {
    await loadTabFrame();
    const SettingsPage = frameScreen((frame) => frame.tabs.settings.screen);
    render(inApp(<SettingsPage />));
    expect(screen.queryByTestId('LoadingScreen')).toBeNull();
    expect(screen.getByText('Die Einstellungen')).toBeTruthy();
    expect(mockRequests).toBe(0);
  });
});
