import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { spacing } from '@/ui';

/** Narrowest a column of cards may get before the list falls back to fewer columns. */
const MIN_COLUMN_WIDTH = 340;
const MAX_COLUMNS = 3;

/** How many columns of cards fit in a list this wide: one on a phone, up to three on a wide screen. */
export function columnsFor(listWidth: number): number {
  const fit = Math.floor((listWidth + spacing.lg) / (MIN_COLUMN_WIDTH + spacing.lg));
  return Math.max(1, Math.min(MAX_COLUMNS, fit));
}

interface Props {
  children: ReactNode;
  /** The space between rows; 0 for cards that bring their own margin. */
  rowGap?: number;
}

/**
 * Cards in rows of as many columns as the list's own width holds, in reading order. On a
 * phone it is a plain column; on a wide screen cards keep a readable width instead of
 * stretching. Until the list has been measured it is a single column.
 */
export function CardColumns({ children, rowGap = spacing.lg }: Props) {
  const [width, setWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const columns = columnsFor(width);
  const cards = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let start = 0; start < cards.length; start += columns) rows.push(cards.slice(start, start + columns));
  return (
    <View style={{ gap: rowGap }} onLayout={measure} testID="card-columns">
      {columns === 1
        ? cards
        : rows.map((row, index) => (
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
