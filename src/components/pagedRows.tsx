import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { RefreshableList } from '@/platform/refreshableList';
import { palette } from '@/theme';
import { type RowHeights, useRowLayout } from './rowOffsets';
import { Text } from './text';

/** The line under the last row of a paged list; tapping it asks for the next page. */
function ListEnd({ text, label, onPress }: { text: string; label?: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.end}>
      {text}
    </Text>
  );
}

/** A paged list as its hook gives it. */
export interface PagedSource<T> {
  /** The rows in server order; a new list whenever they change. */
  state: { rows: readonly T[] };
  /** The end line's tap: the next page. */
  loadMore(): void;
  /** Pull-down: page 1 again. */
  refresh(): void;
}

interface PagedRowsProps<T> {
  list: PagedSource<T>;
  renderRow: (row: T) => ReactElement;
  /**
   * The rows' heights as they will be drawn, where they can be known before drawing (keep it the
   * same function while they stay the same): the list then places its rows without measuring
   * each one it draws.
   */
  rowHeights?: RowHeights<T> | null;
  /** The end line's text, and its accessibility label where it carries one. */
  endText: string;
  endLabel?: string;
  contentContainerStyle: StyleProp<ViewStyle>;
  testID: string;
  initialNumToRender: number;
}

/** One paged server list: rows keyed by their place, the end line under the last, pull-down refresh. */
export function PagedRows<T>({
  list,
  renderRow,
  rowHeights = null,
  endText,
  endLabel,
  ...view
}: PagedRowsProps<T>) {
  const getItemLayout = useRowLayout(list.state.rows, rowHeights);
  return (
    <RefreshableList
      data={list.state.rows}
      keyExtractor={(_row, i) => String(i)}
      renderItem={({ item }) => renderRow(item)}
      getItemLayout={getItemLayout}
      ListFooterComponent={<ListEnd text={endText} label={endLabel} onPress={list.loadMore} />}
      onRefresh={list.refresh}
      windowSize={7}
      {...view}
    />
  );
}

const styles = StyleSheet.create({
  end: { color: palette.textFooter, fontSize: 14, padding: 15, textAlign: 'center' },
});
