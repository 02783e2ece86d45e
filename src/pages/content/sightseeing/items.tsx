import { ListLine } from '@/components/listLine';
import { PagedRows } from '@/components/pagedRows';
import { type Row, useTeamList } from '@/data/teamList';
import { DARK_TEXT } from '@/theme';
import { useScreenScale } from '@/view/screen';

function itemRow(row: Row, team: boolean) {
  return (
    <ListLine
      note={row.note}
      time={row.time}
      value={team ? `Lv.${row.extension}` : row.extension}
      valueColor={DARK_TEXT}
      noteWidth={510}
    />
  );
}

/**
 * One paged server list: the team members (types 2-4) or the promotion income (type 1). The
 * footer loads the next page; pulling down starts again from page 1.
 */
export function Items({ listType }: { listType: number }) {
  const s = useScreenScale();
  const list = useTeamList(listType);

  return (
    <PagedRows
      list={list}
      renderRow={(row) => itemRow(row, listType !== 1)}
      endText={list.state.footerText}
      contentContainerStyle={{ paddingHorizontal: s.w(90) }}
      testID="paged-list"
      initialNumToRender={12}
    />
  );
}
