import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/text';
import { HttpUtil } from '@/net/httpUtil';
import { RefreshableList } from '@/platform/refreshableList';
import { DARK_TEXT } from '@/theme';
import { valueText } from '@/values/valueText';
import { useScreenScale } from '@/view/screen';
import { INITIAL_LIST, type ListState, listPath, pageArrived, pageFailed, type Row } from './listPaging';

function ItemRow({ row, team }: { row: Row; team: boolean }) {
  const s = useScreenScale();
  return (
    <View style={[styles.row, { paddingVertical: s.w(60) }]}>
      <View style={{ width: s.w(510) }}>
        <Text style={[styles.note, { fontSize: s.sp(42) }]}>{valueText(row.note)}</Text>
        <Text style={[styles.time, { fontSize: s.sp(36), marginTop: s.w(22) }]}>{valueText(row.time)}</Text>
      </View>
      <Text style={[styles.extension, { fontSize: s.sp(42) }]}>
        {team ? `Lv.${valueText(row.extension)}` : valueText(row.extension)}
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
  const [state, setState] = useState<ListState>(INITIAL_LIST);
  // The running state, read by loads started in the same moment (two quick taps send one request).
  const current = useRef<ListState>(INITIAL_LIST);
  const live = useRef(true);

  const commit = useCallback((next: ListState) => {
    current.current = next;
    if (live.current) setState(next);
  }, []);

  const load = useCallback(
    (type: number) => {
      const path = listPath(type, current.current.page);
      if (!path || !current.current.canLoad) return;
      commit({ ...current.current, canLoad: false });
      void HttpUtil.get(
        path,
        (message) => {
          if (type !== 1) console.debug('list failed:', message);
          commit(pageFailed(current.current));
        },
        (body) => commit(pageArrived(current.current, type, body.data)),
      ).catch((e: unknown) => {
        console.debug('list not sent:', e);
        commit(pageFailed(current.current));
      });
    },
    [commit],
  );

  useEffect(() => {
    live.current = true;
    load(listType);
    return () => {
      live.current = false;
    };
  }, [listType, load]);

  const footer = (
    <Text
      accessibilityRole="button"
      onPress={() => load(listType === 1 || listType === 2 || listType === 3 ? listType : 4)}
      style={styles.footer}
    >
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
      onRefresh={() => {
        commit({ ...current.current, page: 1 });
        load(listType);
      }}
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
    borderBottomColor: '#F2F3F6',
  },
  note: { color: DARK_TEXT },
  time: { color: '#BDBFBE' },
  extension: { color: DARK_TEXT, fontWeight: '500' },
  footer: { color: '#999999', fontSize: 14, padding: 15, textAlign: 'center' },
});
