// The shared views on one page, for designers and for screenshots: the back header, rows, avatar,
// badge, progress bars, a dialog and the toast, inside the real application shell. With
// `?view=longList` it shows a pull-to-refresh list of 5,000 rows instead, to watch windowing;
// with `?view=crash` a page that fails to render, to see the fallback and what the host is told.
import { useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BACK_HEADERS } from '../src/components/backRules';
import { Badge } from '../src/components/badge';
import { BaseBack } from '../src/components/baseBack';
import { BaseDialog } from '../src/components/dialog';
import { Progress } from '../src/components/progress';
import { Text } from '../src/components/text';
import { ToastUtils } from '../src/components/toast';
import { deploymentSettings } from '../src/config/settings';
import { MyApp } from '../src/myApp';
import { Application } from '../src/nav/application';
import { Router } from '../src/nav/router';
import { ContentItem } from '../src/pages/content/personal/components/contentItem';
import { UserHead } from '../src/pages/content/personal/components/userHead';
import { installPlatform } from '../src/platform';
import { RefreshableList } from '../src/platform/refreshableList';
import { createWebPlatform } from '../src/platform/web';
import { Routes } from '../src/router/routes';
import { BRAND_GREEN } from '../src/theme';

function Showcase() {
  const [dialog, setDialog] = useState(false);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <BaseBack {...BACK_HEADERS.setting} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.rowLine}>
          <UserHead width={64} height={64} borderWidth={2} url="images/userHead.jpg" />
          <UserHead width={64} height={64} borderWidth={2} url="null" />
          <Badge value="3" />
          <Badge value="128" />
        </View>
        <ContentItem title="消息" cornerType={2} trailing={<Badge value="5" />} />
        <ContentItem title="我的钱包" cornerType={0} trailing={<Text>￥12.50</Text>} />
        <ContentItem title="关于Quorbit" cornerType={3} hideArrow />
        <View style={styles.progress}>
          <Progress value={0.38} width={300} height={10} trackColor="#F6F7F6" fillColor={BRAND_GREEN} />
          <Progress value={1.4} width={300} height={10} trackColor="#F6F7F6" fillColor="#FDC703" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="打开对话框"
          style={styles.button}
          onPress={() => setDialog(true)}
        >
          <Text style={styles.buttonText}>打开对话框</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="显示提示"
          style={styles.button}
          onPress={() => void ToastUtils.toast(null, '复制成功')}
        >
          <Text style={styles.buttonText}>显示提示</Text>
        </Pressable>
      </ScrollView>
      <BaseDialog visible={dialog} onDismiss={() => setDialog(false)} width={300} height={180}>
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>温馨提示</Text>
          <Text style={styles.dialogText}>点按对话框外部即可关闭。</Text>
        </View>
      </BaseDialog>
    </View>
  );
}

/** The height of a personal-center row. */
const ROW_HEIGHT = 56;
const LONG_LIST = Array.from({ length: 5000 }, (_, i) => `第${i + 1}行`);

/** A long list as the pages build theirs: the web keeps only a few screens of its rows. */
/** A page that cannot render: what a user and the host see when one fails. */
function Crash(): never {
  throw new RangeError('showcase page failed on purpose');
}

function LongList() {
  const [refreshes, setRefreshes] = useState(0);
  return (
    <View style={styles.page}>
      <Text style={styles.listHeader}>已刷新{refreshes}次</Text>
      <RefreshableList
        data={LONG_LIST}
        keyExtractor={(row) => row}
        // Rows are one height, so the list knows its length without drawing every row first.
        getItemLayout={(_rows, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        onRefresh={() => setRefreshes((n) => n + 1)}
        renderItem={({ item }) => <ContentItem title={item} cornerType={0} hideArrow />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  listHeader: {
    paddingTop: 48,
    paddingBottom: 12,
    textAlign: 'center',
    fontSize: 16,
    backgroundColor: '#FFFFFF',
  },
  page: { flex: 1, backgroundColor: '#F6F7F6' },
  header: { paddingTop: 48, paddingBottom: 16, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 1 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 16 },
  progress: { gap: 12, marginVertical: 20 },
  button: {
    backgroundColor: BRAND_GREEN,
    borderRadius: 22,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  dialog: { flex: 1, backgroundColor: '#FFFFFF', padding: 20, alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '600', color: '#0C1911', marginBottom: 12 },
  dialogText: { fontSize: 14, color: '#0C1911' },
});

installPlatform(createWebPlatform(window, deploymentSettings().hostOrigin));
const router = new Router();
Routes.configureRoutes(router);
router.define('/showcase', () => <Showcase />);
router.define('/showcase/longList', () => <LongList />);
router.define('/showcase/crash', () => <Crash />);
Application.router = router;
// The same start-up as the module page: on Android the host-notification handler goes in at once.
MyApp.init().catch((e: unknown) => console.error(e));
const VIEWS: Record<string, string> = { longList: '/longList', crash: '/crash' };
const view = VIEWS[new URLSearchParams(window.location.search).get('view') ?? ''] ?? '';
AppRegistry.registerComponent('QuorbitShowcase', () => () => <MyApp initialRoute={`/showcase${view}`} />);
AppRegistry.runApplication('QuorbitShowcase', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
