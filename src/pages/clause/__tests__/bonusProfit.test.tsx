/*
 * Drives the dividend-rule page inside the running app on the fake platform, checking its wording,
 * order, colours, grouping of lines and host messages. Each case starts the app on a start page
 * and then presses the button there, so the state before the page opens can be told from the state
 * after. `showStartPage` refills the shared `fake` and must therefore run before anything reads
 * it. The expected texts are written out here instead of being imported from the page's own table,
 * so a changed word in that table fails a case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  onFakeTimers,
  runDueTimers,
  START_ROUTE,
  sentKeys,
  startApp,
  startPage,
} from '@/__tests__/helpers/app';
import { BonusProfit } from '@/pages/clause/bonusProfit';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;

/** The app on a start page whose button opens the dividend rules. */
async function showStartPage(ios: boolean) {
  // The outer parentheses make this an assignment to the shared variable; a line starting with a
  // bare brace would be parsed as a block.
  ({ fake } = await startApp(START_ROUTE, {
    ios,
    routes: {
      ...startPage('open rules', '/bonusProfitTest', 'push'),
      '/bonusProfitTest': () => <BonusProfit />,
    },
  }));
  await runDueTimers();
}

async function openRules() {
  await fireEvent.press(screen.getByText('open rules'));
  await runDueTimers();
}

const keys = () => sentKeys(fake);
/**
 * Flattening merges a style array with later entries winning, so the warning line's `[rule, red]`
 * yields "#FF3E3E" over the ink colour.
 */
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

/**
 * Pairs of kind and full text in page order. The kind is the key into `COLOURS`, and "heading"
 * also makes the colour case ask for the header role.
 */
const RULES: Array<[string, string]> = [
  ['heading', '什么是永久分红熊猫？'],
  [
    'rule',
    '1.永久分红熊猫获得Quorbit广告收益分红的唯一凭证，永久分红熊猫均分平台20%的广告费，持有即每天享受平台分红。',
  ],
  ['rule', '2.永久分红熊猫总量为10万只，每天产出上限100只，直至产完为止，前期参与有更多的优势。'],
  ['rule', '3.获得永久分红熊猫将全网公布，最大限度公开、透明。'],
  ['heading', '如何获得永久分红熊猫？'],
  ['rule', '1.通过两只37级狮子合成随机产出；'],
  ['rule', '2.通过“喜、怒、哀、乐、哭熊”五熊合成产出；'],
  ['rule', '3.可通过个人持续努力必定产出。'],
  ['red rule', '永久分红熊猫不支持现金充值购买，保证所有用户公平性。'],
  ['heading', '如何分红？'],
  [
    'rule',
    '每天中午12:00平台会自动核算昨天广告收益和全网永久分红熊猫总数，从而计算出每位拥有永久分红熊猫的用户当天分红收益情况。',
  ],
  ['rule', '具体分红公式：昨天收益*0.2/全网永久分红熊猫数量*用户拥有分红熊猫数量。'],
];

const COLOURS: Record<string, string> = { heading: '#000000', rule: '#000000', 'red rule': '#FF3E3E' };

onFakeTimers();

describe('dividend-rule page', () => {
  it('shows the rules in order under the back header', async () => {
    await showStartPage(false);
    await openRules();
    expect(screen.getByRole('header', { name: '分红收益说明' })).toBeTruthy();
    // Takes the non-empty texts in tree order and keeps those equal to a rule, which drops the
    // page title. A rule that is absent, repeated or out of place makes the two lists differ.
    const shown = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((t) => RULES.some(([, r]) => r === t));
    expect(shown).toEqual(RULES.map(([, t]) => t));
  });

  it.each(RULES)('the %s "%s" has its colour', async (kind, text) => {
    await showStartPage(false);
    await openRules();
    expect(colorOf(text)).toBe(COLOURS[kind]);
    if (kind === 'heading') expect(screen.getByRole('header', { name: text })).toBeTruthy();
  });

  it.each([
    ['the first group', ['1.永久分红熊猫获得', '2.永久分红熊猫总量', '3.获得永久分红熊猫'], true],
    [
      'the second group with the red line',
      ['1.通过两只', '2.通过“喜', '3.可通过', '永久分红熊猫不支持'],
      true,
    ],
    ['the two lines of how the dividend is paid', ['每天中午12:00', '具体分红公式'], false],
  ])('%s share one block: %p', async (_name, starts, together) => {
    await showStartPage(false);
    await openRules();
    // Dots and asterisks are escaped so that "1." matches a real dot, and the anchor ties the
    // match to the start of a line.
    const parents = starts.map(
      (start) => screen.getByText(new RegExp(`^${start.replace(/[.*]/g, '\\$&')}`)).parent,
    );
    // Lines of one block have the same parent, so the three lines of the first group leave a set
    // of size 1. The two dividend lines must leave 2, one block each.
    const distinct = new Set(parents);
    expect(distinct.size === 1).toBe(together);
    if (!together) expect(distinct.size).toBe(starts.length);
  });

  it.each([false, true])('installs the host notification handler when it starts (iOS %p)', async (ios) => {
    await showStartPage(ios);
    // Checked before opening too, so that the handler is known to come from the rules page and not
    // from app start.
    expect(fake.handlers.has('getMessages')).toBe(false);
    await openRules();
    expect(fake.handlers.has('getMessages')).toBe(true);
  });

  it.each([false, true])('the arrow sends "flutterLeave" and leaving a second one (iOS %p)', async (ios) => {
    await showStartPage(ios);
    await openRules();
    fake.sent.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await runDueTimers();
    expect(keys()).toEqual(['flutterLeave']);
    await screen.unmount();
    // The list isn't cleared after the arrow, so its message is expected again beside the one
    // added by unmounting.
    expect(keys()).toEqual(['flutterLeave', 'flutterLeave']);
  });
});
