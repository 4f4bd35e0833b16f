import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { beginStartup } from '@/services/startup';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

describe('start-up', () => {
  it('draws nothing for 3 seconds with the launch screen kept, then opens the sign-in', async () => {
    // The fake clock runs from before the start, so the wait is counted in fake time only: a busy
    // machine's pause before the render cannot eat into it. The render keeps the clock where it is.
    jest.useFakeTimers();
    beginStartup();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    renderRouter('src/app', { initialUrl: '/' });

    await advance(2950);
    expect(screen).toHavePathname('/');
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await advance(50);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });
});
