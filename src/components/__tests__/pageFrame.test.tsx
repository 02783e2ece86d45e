import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { onFakeTimers, runDueTimers, startApp } from '@/__tests__/helpers/app';
import { onGet, onPost } from '@/__tests__/helpers/http';
import { BACK_HEADER_TOP } from '@/components/pageFrame';
import { Router } from '@/nav/router';
import { screenScale } from '@/view/screen';

type Host = ReturnType<typeof screen.getByLabelText>;

const SCREEN_TOP = 'screen-top';
const styles = StyleSheet.create({ fill: { flex: 1 } });

onFakeTimers();

async function open(route: string) {
  const router = new Router();
  // Every page is built inside a marker of the screen's top, where the measuring stops.
  const build = router.build.bind(router);
  router.build = (context, path) => (
    <View testID={SCREEN_TOP} style={styles.fill}>
      {build(context, path)}
    </View>
  );
  onGet();
  onPost();
  await startApp(route, { router });
  await runDueTimers();
}

const styleOf = (e: Host) => (StyleSheet.flatten(e.props.style) ?? {}) as Record<string, unknown>;
const num = (style: Record<string, unknown>, ...keys: string[]): number => {
  for (const k of keys) if (style[k] !== undefined) return style[k] as number;
  return 0;
};
const hosts = (e: Host) => e.children.filter((c): c is Host => typeof c !== 'string');

/**
 * The header row's distance from the top of the screen, read from the styles of everything on
 * the way up: margins, the parents' top padding, and the fixed heights of whatever stands above.
 */
function topOf(row: Host): number {
  let offset = 0;
  for (let node = row; node.props.testID !== SCREEN_TOP; ) {
    const parent = node.parent;
    if (!parent) throw new Error('the header is not inside the screen');
    offset += num(styleOf(node), 'marginTop', 'marginVertical', 'margin');
    const parentStyle = styleOf(parent);
    offset += num(parentStyle, 'paddingTop', 'paddingVertical', 'padding');
    if (parentStyle.flexDirection === 'row') continue;
    for (const above of hosts(parent)) {
      if (above === node) break;
      const s = styleOf(above);
      if (s.position === 'absolute' || s.display === 'none') continue;
      if (typeof s.height !== 'number')
        throw new Error('something of unknown height stands above the header');
      offset +=
        s.height +
        num(s, 'marginTop', 'marginVertical', 'margin') +
        num(s, 'marginBottom', 'marginVertical', 'margin');
    }
    node = parent;
  }
  return offset;
}

// Every page with the back header; they all keep it at the same height, so it never jumps.
const PAGES = [
  '/setting',
  '/settingPhone',
  '/about',
  '/clausePrivacy',
  '/message',
  '/record?flutters=true',
  '/helpCenter',
  '/helpDetail?index=1&subIndex=2',
  '/helpCode',
  '/invitationCode/AB12CD',
  '/partner',
  '/authentication?from=personalStore',
  '/teamList',
  '/extensionList',
  '/howPlay',
  '/bonusProfit',
];

describe('the back header', () => {
  it.each(PAGES)('on %s sits below the top safe area by the same design offset', async (route) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 47, bottom: 34, left: 0, right: 0 });
    await open(route);
    const row = screen.getByLabelText('返回').parent as Host;
    const s = screenScale({ ...Dimensions.get('window') });
    expect(topOf(row)).toBeCloseTo(47 + s.w(BACK_HEADER_TOP), 5);
  });
});
