import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip, useTheme } from 'react-native-paper';

import { TouchTarget, targetOutset } from '@/widgets/frame/TouchTarget';

export type PdfControlsProps = Readonly<{
  /** The page shown, from 1. */
  page: number;
  pageCount: number;
  /** True while the shown page is still being drawn: every page button is disabled then. */
  preparing: boolean;
  onGo(page: number): void;
  /** The page area; the counter is drawn over it. */
  children: ReactNode;
}>;

/** Paper's icon button: an icon of 24 with 8 around it, 6 of margin outside. */
const iconButtonSize = 40;
const iconButtonMargin = 6;

/** The viewer's frame on every platform: the page area with the "n/N" counter, and the page buttons below. */
export function PdfControls({ page, pageCount, preparing, onGo, children }: PdfControlsProps) {
  const theme = useTheme();
  const atFirst = preparing || page <= 1;
  const atLast = preparing || page >= pageCount;
  const buttons = [
    { label: 'First', icon: 'page-first', target: 1, disabled: atFirst },
    { label: 'Previous', icon: 'chevron-left', target: page - 1, disabled: atFirst },
    { label: 'Next', icon: 'chevron-right', target: page + 1, disabled: atLast },
    { label: 'Last', icon: 'page-last', target: pageCount, disabled: atLast },
  ];

  return (
    <View style={styles.frame}>
      <View style={styles.pageArea}>
        {children}
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText} accessibilityLiveRegion="polite">{`${page}/${pageCount}`}</Text>
        </View>
      </View>
      {pageCount >= 2 && (
        <View style={[styles.bar, { backgroundColor: theme.colors.elevation.level2 }]} testID="PdfPageButtons">
          {buttons.map((button) => (
            <TouchTarget
              key={button.label}
              horizontal={targetOutset(iconButtonSize)}
              vertical={targetOutset(iconButtonSize)}
              onPress={() => onGo(button.target)}
              disabled={button.disabled}
              style={styles.target}
            >
              <Tooltip title={button.label}>
                <IconButton
                  icon={button.icon}
                  accessibilityLabel={button.label}
                  disabled={button.disabled}
                  onPress={() => onGo(button.target)}
                  style={styles.button}
                />
              </Tooltip>
            </TouchTarget>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  pageArea: { flex: 1, overflow: 'hidden' },
  counter: {
    position: 'absolute',
    top: 20,
    right: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  counterText: { color: '#ffffff', fontSize: 16 },
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', borderRadius: 12 },
  // Paper's margin of 6 around each button lies outside the button's target, not inside the tooltip's own
  // pressable (which on the web takes a tap in that margin and does nothing with it): 4 of it is target.
  button: { margin: 0 },
  target: {
    marginHorizontal: iconButtonMargin - targetOutset(iconButtonSize),
    marginVertical: iconButtonMargin - targetOutset(iconButtonSize),
  },
});
