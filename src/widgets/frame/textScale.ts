import { useWindowDimensions } from 'react-native';

/**
 * The most the system's text size enlarges a text whose box keeps its size by design (a product card's
 * tile, the news card's row of 110, a page square of 32, the tab bar of 80), passed as the text's
 * `maxFontSizeMultiplier`; Paper caps its own text fields there too. Text in a box that can grow (a scrolling
 * column, a card that unfolds, a row that wraps) follows the system's size without a limit.
 */
export const fixedBoxTextScale = 1.5;

/** The factor the texts of a fixed box are drawn at now; it follows the system setting while the app runs. */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.min(fontScale > 0 ? fontScale : 1, fixedBoxTextScale);
}

/** How many lines of `lineHeight`, drawn at `scale`, fit into `room`: at least 1 and at most `most`. */
export function linesThatFit(room: number, lineHeight: number, scale: number, most: number): number {
  // A hair of slack, so that 3 lines of 24 fill a room of 72 exactly.
  return Math.max(1, Math.min(most, Math.floor(room / (lineHeight * scale) + 1e-6)));
}
