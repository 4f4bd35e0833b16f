import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export const gridSpacing = 16;

export type GridMetrics = Readonly<{ columns: number; tileWidth: number }>;

/** Columns: width over (maximum tile width + spacing), rounded up, at least 1; tiles share what is left. */
export function gridMetrics(width: number, maxTileWidth: number): GridMetrics {
  const columns = Math.max(1, Math.ceil(width / (maxTileWidth + gridSpacing)));
  return { columns, tileWidth: Math.max(0, (width - gridSpacing * (columns - 1)) / columns) };
}

export type TGridLayoutProps = Readonly<{
  itemCount: number;
  mainAxisExtent: number;
  itemBuilder: (index: number) => ReactNode;
  maxCrossAxisExtent: number;
}>;

/**
 * Tiles of exactly the computed width and `mainAxisExtent` height, in rows, 16 apart; as high as its rows
 * (the screen scrolls it). Until its width is measured it assumes the window's width less the screen's margins.
 */
export function TGridLayout({ itemCount, mainAxisExtent, itemBuilder, maxCrossAxisExtent }: TGridLayoutProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? Math.max(0, window.width - 16);
  const { columns, tileWidth } = gridMetrics(width, maxCrossAxisExtent);
  // A hidden grid (while the screen loads its next page) measures 0, which is no width to lay tiles out by.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  };

  const rows: number[][] = [];
  for (let index = 0; index < itemCount; index++) {
    if (index % columns === 0) rows.push([]);
    rows[rows.length - 1]?.push(index);
  }

  return (
    <View testID="TGridLayout" style={styles.grid} onLayout={onLayout}>
      {rows.map((row) => (
        <View key={row[0]} testID="TGridLayout.row" style={styles.row}>
          {row.map((index) => (
            <View
              key={index}
              testID="TGridLayout.tile"
              style={[styles.tile, { width: tileWidth, height: mainAxisExtent }]}
            >
              {itemBuilder(index)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', rowGap: gridSpacing },
  row: { flexDirection: 'row', columnGap: gridSpacing },
  tile: { flexGrow: 0, flexShrink: 0 },
});
