import { StyleSheet, View } from 'react-native';

/** Material's brown and grey, as the indicator strips of the carousel and the news slider use them. */
export const currentBarColor = '#795548';
export const otherBarColor = '#9E9E9E';

type IndicatorBarsProps = {
  count: number;
  current: number;
  /** Space to the left and to the right of each bar. */
  spacing: number;
  /** What one page shows, for the strip's spoken form ("Banner 2 von 3"). */
  itemName: string;
};

/** One bar per page, the current one long and brown, the others short and grey. */
export function IndicatorBars({ count, current, spacing, itemName }: IndicatorBarsProps) {
  if (count < 1) return null;
  // One element for screen readers: the bars alone say nothing, their position says where one is.
  const label = `${itemName} ${Math.min(Math.max(current, 0), count - 1) + 1} von ${count}`;
  const bars = Array.from({ length: count }, (_, index) => {
    const isCurrent = index === current;
    return (
      <View
        key={index}
        testID={`indicator-bar-${index}`}
        accessibilityState={{ selected: isCurrent }}
        style={[styles.bar, { marginHorizontal: spacing }, isCurrent ? styles.current : styles.other]}
      />
    );
  });
  return (
    // No taps: the targets of the buttons beside it reach over it, and a swipe on it turns the pages below.
    <View style={styles.strip} accessible role="img" aria-label={label} testID="indicator-strip" pointerEvents="none">
      {bars}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  bar: { height: 6, borderRadius: 3 },
  current: { width: 20, backgroundColor: currentBarColor },
  other: { width: 6, backgroundColor: otherBarColor },
});
