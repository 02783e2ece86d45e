import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { BACK_HEADERS, type BackFields } from '@/components/backRules';
import { BaseBack } from '@/components/baseBack';
import { MyApp } from '@/myApp';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Application } from '@/router/application';
import { usePageContext } from '@/router/pageContext';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';
import { baseUtil } from '@/utils/baseUtil';

let fake: FakePlatform;

function Opener({ fields }: { fields: BackFields }) {
  const context = usePageContext();
  return (
    <Text
      accessibilityRole="button"
      onPress={() => Application.router.navigateTo(context, '/back', false, 'native')}
    >
      open {fields.title}
    </Text>
  );
}

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

/** The app opened on a page that pushes a page with the given back header. */
async function openWithHeader(fields: BackFields, ios: boolean) {
  fake = createFakePlatform({ ios });
  installPlatform(fake);
  Application.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  router.define('/start', () => <Opener fields={fields} />);
  router.define('/back', () => (
    <View>
      <BaseBack {...fields} />
    </View>
  ));
  Application.router = router;
  await baseUtil.getCommunication('getMessages');
  await render(<MyApp initialRoute="/start" />);
  await settle();
  await fireEvent.press(screen.getByText(`open ${fields.title}`));
  await settle();
  fake.sent.length = 0;
}

const keys = () => fake.sent.map((s) => s.message);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BaseBack on a page', () => {
  it('settings on Android: the arrow sends flutterLeave, a host 2 too', async () => {
    await openWithHeader(BACK_HEADERS.setting, false);
    expect(screen.getByText('设置')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => {
      await fake.hostSends('getMessages', '2');
    });
    await settle();
    expect(keys()).toEqual(['flutterLeave', 'flutterLeave']);
  });

  it('settings on iOS: a host 2 pops the page, which tells the host flutterReback as it goes', async () => {
    await openWithHeader(BACK_HEADERS.setting, true);
    await act(async () => {
      await fake.hostSends('getMessages', '2');
    });
    await settle();
    expect(screen.queryByText('设置')).toBeNull();
    expect(screen.getByText('open 设置')).toBeTruthy();
    expect(keys()).toEqual(['flutterReback']);
  });

  it('WeChat-name binding on Android: back returns to settings from the left, and says nothing', async () => {
    await openWithHeader(BACK_HEADERS.settingPhone, false);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByText('绑定微信号')).toBeNull();
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
    expect(keys()).toEqual([]);
  });

  it('WeChat-name binding on iOS: the arrow pops it, and leaving sends nothing', async () => {
    await openWithHeader(BACK_HEADERS.settingPhone, true);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByText('绑定微信号')).toBeNull();
    expect(keys()).toEqual([]);
  });

  it('dividend rules: the arrow sends flutterLeave and the departure a second one', async () => {
    await openWithHeader(BACK_HEADERS.bonusProfit, false);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(keys()).toEqual(['flutterLeave']);
    await screen.unmount();
    expect(keys()).toEqual(['flutterLeave', 'flutterLeave']);
  });

  it('a header stops listening when its page is gone', async () => {
    await openWithHeader(BACK_HEADERS.settingPhone, true);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    await act(async () => {
      await fake.hostSends('getMessages', '2');
    });
    await settle();
    // Only the remaining first page is left: nothing pops it, nothing is sent.
    expect(screen.getByText('open 绑定微信号')).toBeTruthy();
    expect(keys()).toEqual([]);
  });
});
