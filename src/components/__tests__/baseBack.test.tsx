/*
 * Draws the BaseBack header on a page pushed over a start page, then presses its arrow or plays
 * the host's back, and checks which page is left and which messages the host got. Each test has to
 * call openWithHeader first, because it sets the shared fake that keys and hostBack read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { onFakeTimers, openFromStartPage, sentKeys, settle } from '@/__tests__/helpers/app';
import { hostNotifies } from '@/__tests__/helpers/host';
import { BACK_HEADERS, type BackFields } from '@/components/backRules';
import { BaseBack } from '@/components/baseBack';
import type { FakePlatform } from '@/platform/fake';

let fake: FakePlatform;

/** The app opened on a page that pushes a page with the given back header. */
async function openWithHeader(fields: BackFields, ios: boolean) {
  const back = () => (
    <View>
      <BaseBack {...fields} />
    </View>
  );
  // The parentheses make this an assignment to the outer fake instead of a block. The label is the
  // text the tests look for once they are back on the start page.
  ({ fake } = await openFromStartPage('/back', {
    ios,
    listening: true,
    routes: { '/back': back },
    label: `open ${fields.title}`,
    opening: 'push',
    wait: settle,
  }));
  // Drops whatever was sent while opening, so keys() holds only what the test itself causes.
  fake.sent.length = 0;
}

const keys = () => sentKeys(fake);
const hostBack = () => hostNotifies(fake, '2');

onFakeTimers();

describe('BaseBack on a page', () => {
  it('settings on Android: the arrow sends flutterLeave, a host 2 too', async () => {
    await openWithHeader(BACK_HEADERS.setting, false);
    expect(screen.getByText('设置')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await hostBack();
    // The arrow only sends and leaves the page in place, so the header is still there to answer
    // the host's back: one message from each.
    expect(keys()).toEqual(['flutterLeave', 'flutterLeave']);
  });

  it('settings on iOS: a host 2 pops the page, which tells the host flutterReback as it goes', async () => {
    await openWithHeader(BACK_HEADERS.setting, true);
    await hostBack();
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
    // Unmounting is what makes the page leave here, as the arrow alone did not close it; the
    // second message comes from that departure.
    await screen.unmount();
    expect(keys()).toEqual(['flutterLeave', 'flutterLeave']);
  });

  it('a header stops listening when its page is gone', async () => {
    await openWithHeader(BACK_HEADERS.settingPhone, true);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // The popped header would be the one to react here if it were still listening, by popping the
    // start page or sending a key.
    await hostBack();
    // Only the remaining first page is left: nothing pops it, nothing is sent.
    expect(screen.getByText('open 绑定微信号')).toBeTruthy();
    expect(keys()).toEqual([]);
  });
});
