import { Children, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { spacing } from '@/ui';

/** Narrowest a column of cards may get before the list falls back to fewer columns. */
const MIN_COLUMN_WIDTH = 380;
const MAX_COLUMNS = 3;
/** The tab's own side paddings, which the columns share the window with. */
const SIDE_PADDING = 40;

/** How many columns of cards fit in a window of this width: one on a phone, up to three on a wide screen. */
export function columnsFor(windowWidth: number): number {
  const fit = Math.floor((windowWidth - SIDE_PADDING + spacing.lg) / (MIN_COLUMN_WIDTH + spacing.lg));
  return Math.max(1, Math.min(MAX_COLUMNS, fit));
}

/**
 * Cards in rows of as many columns as the window holds, in reading order. On a phone it is a
 * plain column; on a wide screen cards keep a readable width instead of stretching.
 */
export function CardColumns({ children, rowGap = spacing.lg }: { children: ReactNode; rowGap?: number }) {
  const columns = columnsFor(useWindowDimensions().width);
  const cards = Children.toArray(children);
  if (columns === 1) return <View style={{ gap: rowGap }}>{cards}</View>;
  const rows: ReactNode[][] = [];
  for (let start = 0; start < cards.length; start += columns) rows.push(cards.slice(start, start + columns));
  return (
    <View style={{ gap: rowGap }}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={styles.cell}>
              {row[column] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.lg, alignItems: 'stretch' },
  cell: { flex: 1, minWidth: 0 },
});
