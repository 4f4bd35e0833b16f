/*
 * Checks how FittedText picks a font size from measured widths. The test renderer computes no
 * layout, so `fit` plays the platform: it reports the slot's width, then the text's width at the
 * current font size, until the text stops listening. The tests read the resulting size from the
 * flattened style and can report a new slot width later through `relayOut`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FittedText } from '@/widgets/catalogue/FittedText';

const fonts: TextStyle[] = [{ fontSize: 22 }, { fontSize: 16 }, { fontSize: 14 }];

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } };
}

/** Renders the text, then lays out its slot and the text as the platform would, text width by font size. */
async function fit(text: string, slot: number, widthAt: (fontSize: number) => number) {
  const view = render(<FittedText testID="amount" text={text} fonts={fonts} />);
  // Lets updates that are still pending after mounting finish before the first layout event.
  await act(async () => {});
  const shown = () => screen.getByTestId('amount');
  const fontSize = () => StyleSheet.flatten(shown().props.style).fontSize as number;
  const slotView = () => {
    // `fireEvent` climbs from its target to the nearest handler. Starting at the text would reach
    // the text's own `onLayout` while it has one, so the slot is looked up two parents higher.
    const slot = shown().parent?.parent;
    if (!slot) throw new Error('the text has no slot');
    return slot;
  };
  fireEvent(slotView(), 'layout', layout(slot));
  // Each step renders the text anew, and the platform reports its width in that font.
  for (let rounds = 0; rounds < fonts.length; rounds++) {
    // A text without `onLayout` is no longer being measured, so its size is settled. The loop's
    // bound of one round per font also stops it if that never happens.
    if (shown().props.onLayout === undefined) break;
    fireEvent(shown(), 'layout', layout(widthAt(fontSize())));
  }
  return { view, fontSize, shown, relayOut: (width: number) => fireEvent(slotView(), 'layout', layout(width)) };
}

// About what a four-digit price is wide in a bold sans font: 5.3 times its font size.
const priceWidth = (fontSize: number) => 5.3 * fontSize;

describe('FittedText', () => {
  // By `priceWidth` the text is 116.6 wide at size 22, 84.8 at 16 and 74.2 at 14. A slot of 200
  // takes the first, 100 the second and 80 the third.
  it.each([
    ['keeps the first size where it fits', 200, 22],
    ['steps down one size where the slot is narrow', 100, 16],
    ['steps down two where it is narrower', 80, 14],
  ])('%s (slot %p)', async (_case, slot, size) => {
    const { fontSize, shown } = await fit('9.999,99\u00a0€', slot, priceWidth);
    expect(fontSize()).toBe(size);
    expect(shown().props.ellipsizeMode).toBeUndefined();
  });

  it('ends in an ellipsis only when even the smallest size is too wide', async () => {
    // At the smallest size, 14, the text is still 8 × 14 = 112 wide in a slot of 60.
    const { fontSize, shown } = await fit('99.999.999,99\u00a0€', 60, (size) => 8 * size);
    expect(fontSize()).toBe(14);
    expect(shown().props.ellipsizeMode).toBe('tail');
    expect(shown()).toHaveTextContent('99.999.999,99\u00a0€');
  });

  it('starts again from the first size in a wider slot, and for another text', async () => {
    const { fontSize, relayOut, view, shown } = await fit('9.999,99\u00a0€', 80, priceWidth);
    expect(fontSize()).toBe(14);
    relayOut(300);
    await act(async () => {});
    expect(fontSize()).toBe(22);

    relayOut(80);
    // The wider slot put the text back to 22, so it has to report 116.6 and then 84.8, both too
    // wide for 80, to step down to 14 again.
    fireEvent(shown(), 'layout', layout(priceWidth(22)));
    fireEvent(shown(), 'layout', layout(priceWidth(16)));
    expect(fontSize()).toBe(14);
    view.rerender(<FittedText testID="amount" text={'1,99\u00a0€'} fonts={fonts} />);
    // The new text is back at the first size before any width has been reported for it.
    expect(fontSize()).toBe(22);
  });

  it('keeps its size while hidden, when slot and text measure 0', async () => {
    const { fontSize, relayOut, shown } = await fit('9.999,99\u00a0€', 100, priceWidth);
    // Taken as a real width, 0 would be too narrow for any size and the text would shrink from 16.
    relayOut(0);
    fireEvent(shown(), 'layout', layout(0));
    expect(fontSize()).toBe(16);
  });
});
