import { StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '@/components/backRules';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { type AmountTone, type MoneyRow, useMoneyLog } from '@/data/moneyLog';
import { RefreshableList } from '@/platform/refreshableList';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** The money log's band is taller and closer to the header than other pages' bands. */
const MONEY_LOG_BAND = { height: 30, above: 40 };

const TONE_COLOURS: Record<AmountTone, string> = { gain: palette.alert, loss: BRAND_GREEN, other: DARK_TEXT };

/** The line under the last row of a paged list; tapping it asks for the next page. */
export function ListEnd({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.end}>
      {text}
    </Text>
  );
}

function MoneyLine({ row }: { row: MoneyRow }) {
  const s = useScreenScale();
  return (
    <View style={[styles.row, { paddingVertical: s.w(60) }]}>
      <View style={styles.left}>
        <Text style={[styles.note, { fontSize: s.sp(42) }]}>{row.note}</Text>
        <Text style={[styles.time, { fontSize: s.sp(36), marginTop: s.w(22) }]}>{row.time}</Text>
      </View>
      <Text style={[styles.amount, { fontSize: s.sp(42), color: TONE_COLOURS[row.tone] }]}>{row.amount}</Text>
    </View>
  );
}

/** The balance changes, newest first as the server orders them; no rows shows only the end text. */
function MoneyLog() {
  const s = useScreenScale();
  const { state, loadMore, refresh } = useMoneyLog();
  return (
    <RefreshableList
      data={state.rows as MoneyRow[]}
      extraData={state.version}
      keyExtractor={(_row, i) => String(i)}
      renderItem={({ item }) => <MoneyLine row={item} />}
      ListFooterComponent={<ListEnd text={state.endText} onPress={loadMore} />}
      contentContainerStyle={{ paddingHorizontal: s.w(90) }}
      onRefresh={refresh}
      testID="money-log"
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/** The money log, reached from the withdrawal page; going back returns there. */
export function Record({ flutters }: { flutters: string | null }) {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.record(flutters)} band={MONEY_LOG_BAND}>
      <MoneyLog />
    </PageFrame>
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
  left: { flexShrink: 1 },
  note: { color: DARK_TEXT },
  time: { color: palette.textMuted },
  amount: { fontWeight: '500' },
  end: { color: palette.textFooter, fontSize: 14, padding: 15, textAlign: 'center' },
});
