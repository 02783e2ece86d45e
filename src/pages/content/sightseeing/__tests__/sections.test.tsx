/*
 * Drives the sightseeing tab through the started app, with a fake host platform and a canned
 * answer to GET requests, and checks what the cards show and what their buttons do. Each test
 * first calls `open`, which sets the shared `fake` and `router` and lets the app settle; the other
 * helpers then read the screen it drew. The cases cover figures and bars from store values, the
 * two explanation dialogs, and the links, whose navigation differs between Android and iOS.
 * Expected sizes are worked out with the same screen scale the components use.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { Dimensions, StyleSheet } from 'react-native';
import { onFakeTimers, settle, standIns, startApp } from '@/__tests__/helpers/app';
import { recordFromHere } from '@/__tests__/helpers/host';
import { onGet } from '@/__tests__/helpers/http';
import type { Router } from '@/nav/router';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Routes } from '@/router/routes';
import { screenScale } from '@/view/screen';

type Element = ReturnType<typeof screen.getByText>;

/** The pages behind the links stand in as plain pages naming their route. */
const LINKED = standIns([[Routes.teamList], [Routes.extensionList], [Routes.howPlay]]);

let fake: FakePlatform;
let router: Router;

const s = screenScale(Dimensions.get('window'));

/** The app opened on the sightseeing tab; "assets" answers with `json` as its `data`, or never. */
async function open(json: string | null, ios = false) {
  // A new platform for each opening, so replies and sent requests do not carry over from the test
  // before.
  fake = createFakePlatform({ ios });
  fake.replies.set('flutterGetToken', 'tok');
  onGet(async (_url, _error, success) => {
    // With null, `success` is not called, so the page is drawn from an empty store. `parse` from
    // lossless-json keeps each number's digits as they were written, which the percentage texts
    // depend on.
    if (json !== null) success?.({ code: 0, msg: '', data: parse(json) });
  });
  ({ router } = await startApp('/ContentIndex?test=1', { fake, routes: LINKED }));
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });

/** The figure above a caption of the stage card. */
const stageFigure = (caption: string) =>
  within(button(caption).parent!).getByText(new RegExp(`^(?!元$|${caption}$)`));

const style = (e: Element) => StyleSheet.flatten(e.props.style);

/** The stage bar and the panda bar, with their track and fill lengths. */
function bars() {
  // A bar is no accessibility element of its own, so it is found by its role prop.
  const all = screen.root!.queryAll((n) => n.props.accessibilityRole === 'progressbar');
  // The bars are told apart by tree order alone: the stage card is drawn above the panda card.
  // Moving either card would swap the two names.
  const [stage, panda] = all.map((bar) => {
    // An empty bar has no fill element, so `fill` is null there rather than a width of 0.
    const fill = within(bar).queryByTestId('progress-fill');
    return { track: style(bar).width as number, fill: fill ? (style(fill).width as number) : null };
  });
  return { stage: stage!, panda: panda! };
}

onFakeTimers();

describe('the stage card', () => {
  it('on an empty store shows zeros, no stage title and an empty bar', async () => {
    await open(null);
    // The search stays inside the caption's own block, because other zeros may be on the screen at
    // the same time.
    expect(within(button('当前阶段总收入').parent!).getByText('0')).toBeTruthy();
    // With no title the caption is blank; it is still the way to the stage explanation.
    const stageCaption = button('阶段目标说明');
    expect(within(stageCaption).queryByText('阶段目标说明')).toBeNull();
    expect(within(stageCaption.parent!).getByText('0')).toBeTruthy();
    expect(bars().stage).toEqual({ track: s.w(884), fill: null });
    expect(screen.getByText('已解锁0元，进度0%')).toBeTruthy();
  });

  it('shows the stage income, target and title from the store', async () => {
    await open(
      '{"total_bonus":1234.5,"rank_target_money":3000,"rank_target_title":"白银阶段","lock_per":41}',
    );
    // The helper's pattern rules out the suffix 元 and the caption itself, which leaves the figure
    // as the one match in the block.
    expect(stageFigure('当前阶段总收入')).toHaveTextContent('1234.5');
    expect(stageFigure('当前阶段总收入')).toHaveStyle({ fontSize: s.sp(60), color: '#FDC703' });
    expect(stageFigure('白银阶段')).toHaveTextContent('3000');
    expect(stageFigure('白银阶段')).toHaveStyle({ fontSize: s.sp(60) });
    expect(screen.getByText('已解锁1234.5元，进度41%')).toBeTruthy();
  });
});

// Each bar with its percentage's text: the stage bar from `lock_per` as sent, the panda bar from
// `per` read as a real number. Bars are filled up to their track and never below empty.
describe('the stage and panda bars', () => {
  it.each([
    ['lock_per', '35', '已解锁8元，进度35%', 'stage', 0.35],
    ['lock_per', '35.5', '已解锁8元，进度35.5%', 'stage', 0.355],
    ['lock_per', '100', '已解锁8元，进度100%', 'stage', 1],
    ['lock_per', '150', '已解锁8元，进度150%', 'stage', 1],
    ['lock_per', '0', '已解锁8元，进度0%', 'stage', 0],
    ['lock_per', '-20', '已解锁8元，进度-20%', 'stage', 0],
    ['per', '"12"', '分红熊猫：12.0%', 'panda', 0.12],
    ['per', '12', '分红熊猫：12.0%', 'panda', 0.12],
    ['per', '7.25', '分红熊猫：7.25%', 'panda', 0.0725],
    ['per', '0.5', '分红熊猫：0.5%', 'panda', 0.005],
    ['per', '150', '分红熊猫：150.0%', 'panda', 1],
    ['per', 'null', '分红熊猫：0.0%', 'panda', 0],
  ] as const)('%s %s shows "%s" and fills the %s bar to %d', async (key, json, shown, bar, fraction) => {
    // `json` is pasted in raw, so '"12"' arrives as a string and '12' as a number, and both must
    // read 12.0%. The fixed values 8 and 500 feed the income in the stage line and the limit in
    // the panda line.
    await open(`{"total_bonus":8,"nums":500,"${key}":${json}}`);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('限量500只，先到先得，领完截止')).toBeTruthy();
    // For `lock_per` 35.5 the fill must be 0.355 of the track; for 150 the text still says 150%
    // while the fill stops at the full track.
    const { track, fill } = bars()[bar];
    expect(track).toBe(s.w(bar === 'stage' ? 884 : 730));
    // Zero, negative and null percentages all end here, with no fill drawn. Other widths are
    // compared as floating-point numbers, to six decimals.
    if (fraction === 0) expect(fill).toBeNull();
    else expect(fill).toBeCloseTo(fraction * track, 6);
  });
});

describe('the explanation dialogs', () => {
  it.each([
    [
      '当前阶段总收入',
      '当前总收益说明',
      [
        '动物园收入来源于好友活跃收益，好友活跃收益根据直邀好友、扩散好友的活跃时长、视频贡献比例、邀请好友数等因素综合计算，直邀好友、扩散好友越多，每天坐享活跃收益越多：1个直接邀好友=2个扩散好友',
      ],
    ],
    [
      '白银阶段',
      '阶段目标说明',
      [
        '1.阶段目标达成后，资金将划入钱包，可提现；',
        '2.所处的阶段越高，额外获得收益越多，当前收益=好友活跃收益*阶段倍率',
      ],
    ],
  ])('the caption %s opens "%s" until "知道啦"', async (caption, title, paragraphs) => {
    await open('{"rank_target_title":"白银阶段"}');
    // Drops what the host was sent during start-up, so the last check sees just what opening and
    // closing the dialog caused.
    fake.sent.length = 0;
    await fireEvent.press(button(caption));
    expect(screen.getByText(title)).toBeTruthy();
    for (const p of paragraphs) expect(screen.getByText(p)).toBeTruthy();
    // Modal: the page under it is out of reach while it is open.
    expect(screen.queryByRole('button', { name: '团队列表' })).toBeNull();

    await fireEvent.press(button('知道啦'));
    expect(screen.queryByText(title)).toBeNull();
    expect(button('团队列表')).toBeTruthy();
    // Reading an explanation is no departure from the page: unlike the links, it must not send
    // flutterRemindLeave.
    expect(fake.sent).toEqual([]);
  });

  it('a tap outside closes it too, and the other caption opens the other dialog', async () => {
    await open('{}');
    await fireEvent.press(button('当前阶段总收入'));
    // The backdrop has to be looked up with hidden elements included, or the query may pass over
    // it.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('当前总收益说明')).toBeNull();
    // With no `rank_target_title` in the answer, the stage caption has no text and goes by its
    // dialog's title. That is why the same words name the button here and the opened dialog on the
    // next line.
    await fireEvent.press(button('阶段目标说明'));
    expect(screen.getByText('阶段目标说明', { exact: true })).toBeTruthy();
    expect(screen.queryByText('当前总收益说明')).toBeNull();
  });
});

describe('the panda card', () => {
  it('on an empty store shows 0.0, an empty bar and a limit of 0', async () => {
    await open(null);
    expect(screen.getByText('分红熊猫：0.0%')).toBeTruthy();
    expect(screen.getByText('限量0只，先到先得，领完截止')).toBeTruthy();
    expect(bars().panda.fill).toBeNull();
  });
});

describe('links and host requests', () => {
  it.each([
    ['button', '团队列表', '/teamList'],
    ['button', '推广收益', '/extensionList'],
    ['link', '怎么玩', '/howPlay'],
  ] as const)(
    '%s %s on Android: flutterRemindLeave, then %s in place of the tabs',
    async (role, name, route) => {
      await open('{}');
      // Recording starts once the app has settled, so the log holds just what the press sets off.
      const log = recordFromHere(fake, router);
      await fireEvent.press(screen.getByRole(role, { name }));
      await settle();
      // The order counts: the host is told before the route opens.
      expect(log).toEqual(['flutterRemindLeave', `open ${route} in place`]);
      expect(screen.getByText(route)).toBeTruthy();
      // Hidden elements are included in the search, so finding none proves that the tabs are gone
      // and not merely covered.
      expect(screen.queryByRole('tab', { name: '观光团', includeHiddenElements: true })).toBeNull();
    },
  );

  it.each([
    ['button', '团队列表', '/teamList'],
    ['button', '推广收益', '/extensionList'],
    ['link', '怎么玩', '/howPlay'],
  ] as const)('%s %s on iOS: flutterRemindLeave, then %s pushed over the tabs', async (role, name, route) => {
    await open('{}', true);
    const log = recordFromHere(fake, router);
    await fireEvent.press(screen.getByRole(role, { name }));
    await settle();
    expect(log).toEqual(['flutterRemindLeave', `open ${route}`]);
    expect(screen.getByText(route)).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '观光团' })).toBeNull();
    // The tab is out of reach under the pushed page but still mounted; the pair of queries,
    // without and with hidden elements, tells this apart from the Android case.
    expect(screen.getByRole('tab', { name: '观光团', includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['邀请二维码', 'flutterOpenShare'],
    ['分红熊猫：3.5%，限量0只，先到先得，领完截止', 'flutterGoRadar'],
  ])('%s only sends %s', async (name, key) => {
    // `nums` is missing from this answer, hence 限量0只 in the card's spoken name.
    await open('{"per":3.5}');
    const log = recordFromHere(fake, router);
    await fireEvent.press(button(name));
    await settle();
    // One entry and no "open" line: the host takes over from here, and the app's own route stays
    // as it was.
    expect(log).toEqual([key]);
    expect(screen.getByRole('tab', { name: '观光团' })).toBeSelected();
    expect(screen.getByText('好友看视频越多')).toBeTruthy();
  });
});
