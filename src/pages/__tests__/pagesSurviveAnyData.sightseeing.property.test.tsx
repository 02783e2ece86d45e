/**
 * The main page's tabs, the sightseeing group and the pages behind it, each opened on its route
 * with arbitrary server answers and host replies: no page ever faults, and each keeps its
 * header. The data generators follow the keys each page reads (see the page code); every field
 * may hold any other JSON value, and whole answers may be of any make.
 */
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import {
  header,
  hostNotifies,
  pressIfShown,
  surviveAnyData,
  watchPages,
} from '@/__tests__/helpers/pageHarness';
import { ASSET_KEYS } from '@/__tests__/helpers/pageKeys';
import { leaf, list, Num, obj } from '@/__tests__/helpers/serverData';

watchPages('pagesSurviveAnyData (sightseeing)');

// ---- The sightseeing page ----

const assets = obj(Object.fromEntries(ASSET_KEYS.map((k) => [k, leaf])), ASSET_KEYS);

async function sightseeingHeader() {
  await screen.findByText('好友看视频越多');
  await screen.findByText('收益越高');
}

/** Yesterday's figures, a reload notice with the next answer, and the explanation dialog. */
async function sightseeingSteps() {
  await pressIfShown(screen.queryByRole('tab', { name: '昨日收益' }));
  await hostNotifies('1');
  await pressIfShown(screen.queryByRole('button', { name: '当前阶段总收入' }));
  await pressIfShown(screen.queryByRole('button', { name: '知道啦' }));
}

surviveAnyData({
  name: 'sightseeing page',
  route: '/sightseeingStore',
  runs: 50,
  endpoints: { assets },
  asks: ['assets'],
  header: sightseeingHeader,
  steps: sightseeingSteps,
});

surviveAnyData({
  name: 'sightseeing tab of the main page',
  route: '/ContentIndex?test=1',
  runs: 25,
  endpoints: { assets },
  asks: ['assets'],
  header: async () => {
    await screen.findByRole('tab', { name: '观光团' });
    await sightseeingHeader();
  },
  steps: sightseeingSteps,
});

surviveAnyData({
  name: 'zoo tab of the main page',
  route: '/ContentIndex?test=0',
  runs: 10,
  endpoints: { assets },
  header: async () => {
    await screen.findByRole('tab', { name: '动物园' });
    await screen.findByText('Zoo');
  },
  // The other tabs load their data from the same answers.
  steps: async () => {
    await pressIfShown(screen.queryByRole('tab', { name: '观光团' }));
    await pressIfShown(screen.queryByRole('tab', { name: '我的' }));
    await pressIfShown(screen.queryByRole('tab', { name: '动物园' }));
  },
});

// ---- The team and promotion lists ----

const TEAM_KEYS = ['user_id', 'account', 'reg_time', 'level'];
const BONUS_KEYS = ['bonus_name', 'add_time', 'money'];
const more = () => screen.queryByRole('button', { name: /^(点击加载更多|没有更多了)$/ });

surviveAnyData({
  name: 'team list page',
  route: '/teamList',
  runs: 40,
  endpoints: {
    'assets/team': list(
      obj({ user_id: leaf, account: leaf, reg_time: leaf, level: leaf }, TEAM_KEYS),
      TEAM_KEYS,
    ),
  },
  asks: ['assets/team'],
  header: header('团队列表'),
  // The next page of the first list, then the two other lists.
  steps: async () => {
    await pressIfShown(more());
    await pressIfShown(screen.queryByRole('tab', { name: '扩散好友' }));
    await pressIfShown(screen.queryByRole('tab', { name: '等待激活' }));
    await pressIfShown(more());
  },
});

surviveAnyData({
  name: 'extension list page',
  route: '/extensionList',
  runs: 40,
  endpoints: {
    'assets/bonus': list(obj({ bonus_name: leaf, add_time: leaf, money: leaf }, BONUS_KEYS), BONUS_KEYS),
  },
  asks: ['assets/bonus'],
  header: header('推广收益'),
  steps: async () => {
    await pressIfShown(more());
    await pressIfShown(more());
  },
});

// ---- How to play ----

const TARGET_KEYS = ['target_title', 'target_money', 'up_per'];

surviveAnyData({
  name: 'how to play page',
  route: '/howPlay',
  runs: 40,
  endpoints: {
    'assets/target': list(
      obj(
        {
          target_title: leaf,
          target_money: leaf,
          up_per: fc.oneof(leaf, fc.constantFrom(new Num('1'), new Num('1.2'))),
        },
        TARGET_KEYS,
      ),
      TARGET_KEYS,
    ),
  },
  asks: ['assets/target'],
  header: header('观光团怎么玩'),
});
