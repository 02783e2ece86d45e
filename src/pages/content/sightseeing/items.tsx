import { useMemo } from 'react';
import { PagedRows } from '@/components/pagedRows';
import { type Row, useTeamList } from '@/data/teamList';
import { textMeasure } from '@/platform/textMeasure';
import { type ScreenScale, useScreenScale } from '@/view/screen';
import { ItemRow, type ItemRowStyles, itemRowStyles } from './itemRow';
import { itemRowHeights } from './itemRowHeights';

const shownValue = (row: Row, team: boolean) => (team ? `Lv.${row.extension}` : row.extension);

/** The rows' heights as ItemRow draws them, where the platform can measure text before drawing. */
function rowHeightsFor(s: ScreenScale, team: boolean) {
  const measure = textMeasure;
  if (!measure) return null;
  return (rows: readonly Row[]) =>
    itemRowHeights(
      rows.map((row) => ({ note: row.note, time: row.time, value: shownValue(row, team) })),
      s,
      measure,
    );
}

const itemRow = (row: Row, team: boolean, styles: ItemRowStyles) => (
  <ItemRow note={row.note} time={row.time} value={shownValue(row, team)} styles={styles} />
);

/**
 * One paged server list: the team members (types 2-4) or the promotion income (type 1). The
 * footer loads the next page; pulling down starts again from page 1.
 */
export function Items({ listType }: { listType: number }) {
  const s = useScreenScale();
  const list = useTeamList(listType);
  const team = listType !== 1;
  // Styles are made, and rows measured, again when the window's size or text scale changes, and only then.
  const styles = useMemo(() => itemRowStyles(s), [s]);
  const rowHeights = useMemo(() => rowHeightsFor(s, team), [s, team]);

  return (
    <PagedRows
      list={list}
      renderRow={(row) => itemRow(row, team, styles)}
      rowHeights={rowHeights}
      endText={list.state.footerText}
      contentContainerStyle={{ paddingHorizontal: s.w(90) }}
      testID="paged-list"
      initialNumToRender={12}
    />
  );
}
