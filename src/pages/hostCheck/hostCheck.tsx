/*
 * Draws the host self-check from the state that `useHostCheck` holds; the page itself keeps none
 * and does no checking. The hook's lines are sorted into fixed sections by kind, and each line
 * shows its verdict, what came and what was expected. Control goes back to the hook in two ways:
 * `finish` ends the check early, and `sendByHand` sends one by-hand key. `result` stays null while
 * the check runs, and its change to text switches the summary and removes the end button.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/components/text';
import { type CheckEntry, type CheckLine, type Summary, useHostCheck, type Verdict } from '@/data/hostCheck';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/**
 * Also the text of the page's header role, by which the tests recognise that the page is still
 * open.
 */
export const HOST_CHECK_TITLE = '主机自检';

/** The word before each line's title. */
export const VERDICT_TAGS: Record<Verdict, string> = {
  pass: '通过',
  fail: '未通过',
  waiting: '等待',
  byHand: '手动',
};

/**
 * Keyed by Verdict like the tags, so a new verdict does not compile until it has both a word and a
 * colour. Waiting and by-hand share a neutral colour, as neither is a judgement.
 */
const TAG_COLOURS: Record<Verdict, string> = {
  pass: palette.brand,
  fail: palette.alert,
  waiting: palette.textSecondary,
  byHand: palette.textSecondary,
};

/** The sections, in order, and which lines each holds. */
const SECTIONS: ReadonlyArray<{ kind: CheckEntry['kind']; title: string }> = [
  { kind: 'reply', title: '主机回复' },
  { kind: 'notification', title: '主机通知（请主机发送 1 和 2）' },
  { kind: 'notice', title: '通知（不等回复）' },
  { kind: 'byHand', title: '手动试发：主机会据此行动，不计入结果' },
];

/** The line at the top: how far the check is, and what went to the host at the end. */
export function summaryText({ passed, total, waiting }: Summary, result: string | null): string {
  // With 3 of 7 passed and 2 waiting it reads `已通过 3/7，还在等 2 项`; the 2 that failed are not named.
  // Once `result` is set, the waiting count is dropped and the text sent to the host is shown as
  // it is.
  return result === null
    ? `已通过 ${passed}/${total}，还在等 ${waiting} 项`
    : `检查结束：通过 ${passed}/${total}，已告诉主机 ${result}`;
}

/**
 * One check with its verdict, what came and what should come. Tag and title are nested in a single
 * Text, so they wrap together and read as one string, such as `通过 · getAppVersion`. Only a by-hand
 * line gets a send button, and it hands back `line.id`, not the title shown. The testID is built
 * from the same id, so changing the ids breaks the lookups in the tests.
 */
function Line({ line, onSend }: { line: CheckLine; onSend: (key: string) => void }) {
  const s = useScreenScale();
  const body = { fontSize: s.sp(38) };
  return (
    <View style={[styles.line, { paddingVertical: s.w(30) }]} testID={`check-${line.id}`}>
      <View style={styles.lineHead}>
        <Text style={[styles.title, { fontSize: s.sp(42) }]}>
          <Text style={{ color: TAG_COLOURS[line.verdict] }}>{VERDICT_TAGS[line.verdict]}</Text>
          {` · ${line.title}`}
        </Text>
        {line.kind === 'byHand' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`发送 ${line.title}`}
            hitSlop={8}
            onPress={() => onSend(line.id)}
            style={[styles.send, { paddingHorizontal: s.w(36), paddingVertical: s.w(12) }]}
          >
            <Text style={[styles.sendText, body]}>发送</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.shown, body]}>{`结果：${line.shown}`}</Text>
      <Text style={[styles.expected, body]}>{`应为：${line.expected}`}</Text>
    </View>
  );
}

/**
 * The host self-check, opened only by a host. It has no back header on purpose: the host's back
 * notification ("2") is what it checks, so here it is only recorded and takes nobody anywhere;
 * the host leaves the page as it closes any module page.
 */
export function HostCheck() {
  // Read before any drawing because every size below goes through it: `w` for lengths and `sp` for
  // font sizes.
  const s = useScreenScale();
  const insets = useSafeAreaInsets();
  // `lines` covers all kinds in one list. The sections below filter it, so a line whose kind is
  // not in SECTIONS would not be drawn at all.
  const { lines, result, summary, finish, sendByHand } = useHostCheck();
  // Shared by the summary, the section bands and the lines, so their left edges stay aligned while
  // the bands' background still runs the full width.
  const side = { paddingHorizontal: s.w(48) };

  // The top and side insets pad the page itself, but the bottom one is added inside the scrolled
  // content: lines may pass under the bottom system area, yet the last one can still be scrolled
  // clear of it.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.heading, { fontSize: s.sp(48), marginVertical: s.w(30) }]}
      >
        {HOST_CHECK_TITLE}
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: insets.bottom + s.w(90) }}>
        <View style={[side, { paddingVertical: s.w(24) }]}>
          <Text style={[styles.summary, { fontSize: s.sp(42) }]}>{summaryText(summary, result)}</Text>
          <Text style={[styles.expected, { fontSize: s.sp(38), marginTop: s.w(12) }]}>
            每一项都有结果后，结果自动告诉主机；也可以点“结束检查”，没来的算未通过。
          </Text>
          {result === null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="结束检查"
              onPress={finish}
              style={[styles.finish, { marginTop: s.w(30), height: s.w(120) }]}
            >
              <Text style={[styles.finishText, { fontSize: s.sp(44) }]}>结束检查</Text>
            </Pressable>
          ) : null}
        </View>
        {SECTIONS.map(({ kind, title }) => (
          <View key={kind}>
            <View style={[styles.band, side, { paddingVertical: s.w(20) }]}>
              <Text style={[styles.sectionTitle, { fontSize: s.sp(38) }]}>{title}</Text>
            </View>
            <View style={side}>
              {lines
                .filter((l) => l.kind === kind)
                .map((l) => (
                  <Line key={l.id} line={l} onSend={sendByHand} />
                ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Colours, flex rules and a few fixed sizes only; what depends on the screen scale is added inline
 * at each use. `title` takes the free width of `lineHead`, which pushes the send button to the
 * right edge and makes long titles wrap instead of squeezing it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  heading: { textAlign: 'center', color: palette.textDark },
  body: { flex: 1 },
  summary: { color: palette.textDark },
  finish: {
    backgroundColor: palette.button,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishText: { color: palette.onBrand },
  band: { backgroundColor: palette.band },
  sectionTitle: { color: palette.textSecondary },
  line: { borderBottomWidth: 1, borderBottomColor: palette.dividerSoft },
  lineHead: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: palette.textDark },
  send: { borderWidth: 1, borderColor: palette.button, borderRadius: 50, marginLeft: 8 },
  sendText: { color: palette.button },
  shown: { color: palette.textDark, marginTop: 4 },
  expected: { color: palette.textSecondary, marginTop: 2 },
});
