import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Jest's React Native starts with a system text size of 2; the tests that depend on it set their own. */
const initial = Dimensions.get('window').fontScale;

/** Sets the system's text size as the platform reports it (1: normal, 2: 200 %), also for what is on screen. */
export function setFontScale(fontScale: number): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

/** Back to the text size the tests started with. */
export function resetFontScale(): void {
  setFontScale(initial);
}
