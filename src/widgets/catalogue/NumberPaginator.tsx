import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fixedBoxTextScale } from '@/widgets/frame/textScale';
import { targetOutset } from '@/widgets/frame/TouchTarget';

export type PaginatorItem =
  | Readonly<{ kind: 'previous'; page: number }>
  | Readonly<{ kind: 'next'; page: number }>
  | Readonly<{ kind: 'page'; page: number; current: boolean }>
  | Readonly<{ kind: 'gap' }>;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * What the control shows, left to right: arrows, the window of `size` pages around `page`, and the first
 * and last page beyond a gap. Nothing at all for a total of 0 or less, so no page 0 can be picked.
 */
export function paginatorItems(page: number, total: number, size = 5): PaginatorItem[] {
  if (total < 1) return [];
  const half = Math.floor(size / 2);
  let first = clamp(page - half, 1, total);
  let last = clamp(page + half, 1, total);
  if (first === 1) last = Math.min(size, total);
  else if (last === total) first = Math.max(total - size + 1, 1);

  const items: PaginatorItem[] = [];
  if (page > 1) items.push({ kind: 'previous', page: page - 1 });
  if (first >= 4) items.push({ kind: 'page', page: 1, current: page === 1 }, { kind: 'gap' });
  for (let n = first; n <= last; n++) items.push({ kind: 'page', page: n, current: n === page });
  if (last < total) items.push({ kind: 'gap' }, { kind: 'page', page: total, current: page === total });
  if (page < total) items.push({ kind: 'next', page: page + 1 });
  return items;
}

export type NumberPaginatorProps = Readonly<{
  page: number;
  total: number;
  onPageChange: (page: number) => void;
  textStyle: TextStyle;
  selectedColor: string;
  /** The number's colour on the highlighted square. */
  selectedTextColor: string;
  otherColor: string;
  size?: number;
  /**
   * False while the products of `page` are not on screen (its load failed): no page is then highlighted,
   * and every one can be picked, `page` included.
   */
  marksCurrent?: boolean;
}>;

/**
 * The row of page buttons under the catalogue; the current page is highlighted and not tappable. It renders
 * only when what it shows changes, not with every change of the screen around it.
 */
export const NumberPaginator = memo(function NumberPaginator({
  page,
  total,
  onPageChange,
  textStyle,
  selectedColor,
  selectedTextColor,
  otherColor,
  size = 5,
  marksCurrent = true,
}: NumberPaginatorProps) {
  const items = paginatorItems(page, total, size);
  if (items.length === 0) return null;
  const pick = (target: number) => {
    if (target >= 1 && target <= total && (target !== page || !marksCurrent)) onPageChange(target);
  };

  const buttons = items.map((item, index) => {
    if (item.kind === 'gap') {
      return (
        <Text
          key={`gap-${index}`}
          style={[textStyle, styles.gap, { color: otherColor }]}
          accessible={false}
          pointerEvents="none"
          maxFontSizeMultiplier={fixedBoxTextScale}
        >
          ...
        </Text>
      );
    }
    const target = targetOf(items, index);
    if (item.kind === 'previous' || item.kind === 'next') {
      const previous = item.kind === 'previous';
      return (
        <Pressable
          key={item.kind}
          accessibilityRole="button"
          accessibilityLabel={previous ? 'Vorherige Seite' : 'Nächste Seite'}
          onPress={() => pick(item.page)}
          style={[styles.arrow, target, arrowSize(target)]}
        >
          <MaterialCommunityIcons name={previous ? 'chevron-left' : 'chevron-right'} size={12} color={otherColor} />
        </Pressable>
      );
    }
    const current = item.current && marksCurrent;
    const color = current ? selectedColor : otherColor;
    return (
      <Pressable
        key={item.page}
        accessibilityRole="button"
        accessibilityLabel={`Seite ${item.page}`}
        accessibilityState={{ selected: current, disabled: current }}
        aria-current={current ? 'page' : undefined}
        disabled={current}
        onPress={() => pick(item.page)}
        style={[styles.target, target]}
      >
        <View style={[styles.square, { borderColor: color }, current && { backgroundColor: selectedColor }]}>
          {/* The square keeps its 32: the number grows at most by half, and a long one shrinks to fit. */}
          <Text
            style={[textStyle, { color: current ? selectedTextColor : color }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            maxFontSizeMultiplier={fixedBoxTextScale}
          >
            {item.page}
          </Text>
        </View>
      </Pressable>
    );
  });

  return (
    <View testID="NumberPaginator" style={styles.row} role="navigation" aria-label="Seiten">
      <View style={styles.edge} pointerEvents="none" />
      {buttons.flatMap((button, index) =>
        index === 0 ? [button] : [<View key={`space-${index}`} style={styles.space} pointerEvents="none" />, button],
      )}
      <View style={styles.edge} pointerEvents="none" />
    </View>
  );
});

const squareSize = 32;
const spaceWidth = 4;

/**
 * The target around the button at `index`: 48 high, and across as far as 48 where nothing else can be
 * tapped, that is beside the "..." and at the ends of the row. Two buttons side by side are 4 apart, too
 * close for both to reach 8 past their squares: their targets meet halfway, so a tap goes to the nearer one.
 */
function targetOf(items: readonly PaginatorItem[], index: number) {
  const reach = targetOutset(squareSize);
  const towards = (neighbour: PaginatorItem | undefined) =>
    neighbour === undefined || neighbour.kind === 'gap' ? reach : spaceWidth / 2;
  const left = towards(items[index - 1]);
  const right = towards(items[index + 1]);
  return {
    paddingLeft: left,
    paddingRight: right,
    marginLeft: -left,
    marginRight: -right,
    paddingVertical: reach,
    marginVertical: -reach,
  };
}

/**
 * An arrow's box, its target's sides included: as wide as a square, narrower as the row runs out of room,
 * down to 16 of its own.
 */
function arrowSize(target: ReturnType<typeof targetOf>) {
  const sides = target.paddingLeft + target.paddingRight;
  return { width: squareSize + sides, minWidth: 16 + sides, height: squareSize + 2 * target.paddingVertical };
}

// One row at any width: when it is too narrow, the spaces between the buttons and at the ends give way
// first (their shrink weight dwarfs the arrows'), then the arrows' empty sides; the squares never shrink.
// The fillers take no taps: the targets reach over them.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  edge: { width: 8, flexShrink: 1000, minWidth: 0 },
  space: { width: spaceWidth, flexShrink: 1000, minWidth: 1 },
  target: { flexShrink: 0 },
  square: {
    width: squareSize,
    height: squareSize,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16, flexShrink: 0, textAlign: 'center' },
});
