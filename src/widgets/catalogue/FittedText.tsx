import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

/** What a `FittedText` knows of its slot and of its own width at the type step it is shown in. */
type Fit = Readonly<{ text: string; box: number; step: number; width?: number }>;

/**
 * One line that is never cut: the text in the first of `fonts` (each a smaller type step than the one
 * before) at which it fits its slot, aligned to the slot's end. It lays itself out at its natural width,
 * compares that with the slot and steps down until it fits; a slot of another width starts again from the
 * first step. Only a text too wide even for the last step ends in an ellipsis.
 */
export function FittedText({
  text,
  fonts,
  testID,
  maxFontSizeMultiplier,
}: {
  text: string;
  fonts: readonly TextStyle[];
  testID?: string;
  /** The most the system's text size enlarges the text (its width is measured as drawn, enlarged). */
  maxFontSizeMultiplier?: number;
}) {
  const [fit, setFit] = useState<Fit>({ text, box: 0, step: 0 });
  const last = fonts.length - 1;
  // A new text (the card shows another product) starts from the first step.
  const rebase = (state: Fit): Fit => (state.text === text ? state : { text, box: state.box, step: 0 });
  const current = rebase(fit);

  const stepDown = (state: Fit): Fit =>
    state.box > 0 && state.width !== undefined && state.width > state.box + 0.5 && state.step < last
      ? { text: state.text, box: state.box, step: state.step + 1 }
      : state;

  // Hidden (the screen loading its next page), slot and text measure 0: what was measured stays.
  const onSlot = (event: LayoutChangeEvent) => {
    const box = event.nativeEvent.layout.width;
    if (box <= 0) return;
    setFit((previous) => {
      const state = rebase(previous);
      if (Math.abs(state.box - box) < 0.5) return state;
      return stepDown(state.step === 0 ? { ...state, box } : { text: state.text, box, step: 0 });
    });
  };
  const onText = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width <= 0) return;
    setFit((previous) => {
      const state = rebase(previous);
      return state.width === width ? state : stepDown({ ...state, width });
    });
  };

  const font = fonts[current.step] ?? fonts[last];
  const tooWide =
    current.step === last && current.width !== undefined && current.box > 0 && current.width > current.box + 0.5;
  return (
    <View style={styles.slot} onLayout={onSlot}>
      {tooWide ? (
        <Text
          testID={testID}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          style={[font, styles.ellipsised]}
        >
          {text}
        </Text>
      ) : (
        <Text
          testID={testID}
          numberOfLines={1}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          style={[font, styles.natural]}
          onLayout={onText}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, minWidth: 0, overflow: 'hidden', alignItems: 'flex-end' },
  // The room to the start reaches far past the slot, so the line lays out at its natural width. One line on
  // the web is capped at the container's width (then ellipsised); the cap goes with the margin.
  natural: { marginLeft: -10000, maxWidth: 10000 },
  ellipsised: { alignSelf: 'stretch', textAlign: 'right' },
});
