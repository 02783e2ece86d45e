import { Image, StyleSheet, View } from 'react-native';
import { assetSource } from '@/assets';
import { BACK_HEADERS } from '@/components/backRules';
import { PagedRows } from '@/components/pagedRows';
import { PageFrame } from '@/components/pageFrame';
import { Text } from '@/components/text';
import { type MessageRow, useMessages } from '@/data/messages';
import { palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/**
 * The time sits in a band above the card, outside its surface, and that band also makes the gap
 * between one card and the next.
 */
function MessageCard({ row }: { row: MessageRow }) {
  return (
    <View>
      <View style={styles.timeBand}>
        <Text style={styles.time}>{row.sendTime}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.message}>{row.message}</Text>
      </View>
    </View>
  );
}

/**
 * The system messages as cards. Until a first page with messages has arrived the empty picture
 * stands in for the whole list, end text included.
 */
function MessageList() {
  const list = useMessages();
  if (list.state.rows.length === 0) {
    return (
      <View style={styles.area}>
        <View style={styles.empty}>
          <Image
            source={assetSource('images/content/listNull.png')}
            style={styles.emptyPicture}
            testID="message-empty"
          />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.area}>
      <PagedRows
        list={list}
        renderRow={(row) => <MessageCard row={row} />}
        endText={list.state.footerText}
        endLabel={list.state.footerText}
        contentContainerStyle={styles.list}
        testID="message-list"
        initialNumToRender={8}
      />
    </View>
  );
}

/** The message page, reached from the personal page; going back tells the host "flutterLeave". */
export function Message() {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.message}>
      <MessageList />
    </PageFrame>
  );
}

/**
 * Sizes here are plain points, not scaled design units. The area fills the frame in both views,
 * which lets the empty picture centre itself and keeps the grey behind the cards down to the
 * bottom.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.pageGrey, justifyContent: 'flex-start' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 149.33, height: 149.33 },
  list: { paddingHorizontal: 16 },
  timeBand: { height: 38, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 12, color: palette.textMuted },
  card: { backgroundColor: palette.surface, borderRadius: 8, paddingHorizontal: 18, paddingVertical: 20 },
  title: { fontSize: 16, color: palette.ink, fontWeight: '500' },
  message: { marginTop: 14, fontSize: 14, color: palette.ink },
});
