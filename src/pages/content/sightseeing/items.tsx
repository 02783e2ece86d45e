import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import type { Row } from '@/data/listPaging';
import { RefreshableList } from '@/platform/refreshableList';
import { DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';
import { usePagedItems } from './usePagedItems';

function ItemRow({ row, team }: { row: Row; team: boolean }) {
  const s = useScreenScale();
  return (
    <View style={[styles.row, { paddingVertical: s.w(60) }]}>
      <View style={{ width: s.w(510) }}>
        <Text style={[styles.note, { fontSize: s.sp(42) }]}>{row.note}</Text>
        <Text style={[styles.time, { fontSize: s.sp(36), marginTop: s.w(22) }]}>{row.time}</Text>
      </View>
      <Text style={[styles.extension, { fontSize: s.sp(42) }]}>
        {team ? `Lv.${row.extension}` : row.extension}
      </Text>
    </View>
  );
}

/**
 * One paged server list: the team members (types 2-4) or the promotion income (type 1). The
 * footer loads the next page; pulling down starts again from page 1.
 */
export function Items({ listType }: { listType: number }) {
  const s = useScreenScale();
  const { state, loadMore, refresh } = usePagedItems(listType);

  const footer = (
    <Text accessibilityRole="button" onPress={loadMore} style={styles.footer}>
      {state.footerText}
    </Text>
  );

  return (
    <RefreshableList
      data={state.rows as Row[]}
      extraData={state.version}
      keyExtractor={(_row, i) => String(i)}
      renderItem={({ item }) => <ItemRow row={item} team={listType !== 1} />}
      ListFooterComponent={footer}
      contentContainerStyle={{ paddingHorizontal: s.w(90) }}
      onRefresh={refresh}
      testID="paged-list"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.dividerList,
  },
  note: { color: DARK_TEXT },
  time: { color: palette.textMuted },
  extension: { color: DARK_TEXT, fontWeight: '500' },
  footer: { color: palette.textFooter, fontSize: 14, padding: 15, textAlign: 'center' },
});
