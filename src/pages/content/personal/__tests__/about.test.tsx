/*
 * Runs the about page inside the app on a fake platform and checks the version it shows, the
 * messages its rows send to the host, and the ways back. `open` builds the platform, swaps in a
 * test's own `packageInfo` if given, and starts the app either directly on the page or through a
 * start page. The tests then press or send host messages and read `fake.sent` and the router spy.
 * Timers are fake, so `runDueTimers` has to run before the result of a navigation is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onFakeTimers, openFromStartPage, runDueTimers, startApp } from '@/__tests__/helpers/app';
import { onGet } from '@/__tests__/helpers/http';
import { Application } from '@/nav/application';
import { About } from '@/pages/content/personal/about';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { PackageInfo } from '@/platform/types';

let fake: FakePlatform;

/** The app opened on the about page; with `viaStart`, the about page is opened forward from a start page. */
async function open(
  opts: { ios?: boolean; packageInfo?: () => Promise<PackageInfo>; viaStart?: boolean } = {},
) {
  fake = createFakePlatform({ ios: opts.ios });
  // Replaced before the app starts, so that the page's first question for the version already gets
  // the test's answer.
  if (opts.packageInfo) fake.packageInfo = opts.packageInfo;
  onGet();
  const app = { fake, listening: true, routes: { '/aboutTest': () => <About /> } };
  if (opts.viaStart) {
    await openFromStartPage('/aboutTest', {
      ...app,
      label: 'start page',
      opening: 'forward',
      wait: runDueTimers,
    });
  } else {
    await startApp('/aboutTest', app);
    await runDueTimers();
  }
}

onFakeTimers();

describe('About', () => {
  it('shows "0.0.0" until the platform answers, then the version name exactly as given', async () => {
    let answer: (info: PackageInfo) => void = () => {};
    // The promise stays open until the test calls `answer`. Had the page never asked, `answer`
    // would still be the empty function and "2.4.1" would never appear.
    await open({ packageInfo: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByRole('header', { name: '关于Quorbit' })).toBeTruthy();
    expect(screen.getByText('Quorbit')).toBeTruthy();
    expect(screen.getByText('0.0.0')).toBeTruthy();
    await act(async () => answer({ version: '2.4.1', buildNumber: '77' }));
    expect(screen.getByText('2.4.1')).toBeTruthy();
    expect(screen.queryByText('0.0.0')).toBeNull();
    // A string query matches the whole text, so this proves that no "v" is put before the version.
    expect(screen.queryByText('v2.4.1')).toBeNull();
  });

  it.each([
    ['1.2.3', '1.2.3'],
    ['v3.0', 'v3.0'],
    ['3.1.0-beta+7', '3.1.0-beta+7'],
    ['', '0.0.0'],
    [null, '0.0.0'],
  ])('version name %p shows as %p', async (version, shown) => {
    // The cast lets the null row past the type. Null and the empty text both fall back to "0.0.0",
    // while other names are shown unchanged, even one that starts with "v".
    await open({ packageInfo: async () => ({ version: version as string, buildNumber: '1' }) });
    // The row shows the version and reads it out with its title.
    const row = screen.getByRole('button', { name: `检查更新，${shown}` });
    expect(row).toHaveTextContent(`检查更新${shown}`);
  });

  it('keeps "0.0.0" when the platform cannot tell the version', async () => {
    // Mutes debug output, so that a logged lookup failure does not clutter the test run.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await open({ packageInfo: () => Promise.reject(new Error('no package info')) });
    expect(screen.getByText('0.0.0')).toBeTruthy();
  });

  it('each tap on "检查更新" and "服务协议" sends its host message and never changes the page', async () => {
    await open();
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    await fireEvent.press(screen.getByRole('button', { name: /^检查更新，/ }));
    await fireEvent.press(screen.getByRole('button', { name: '服务协议' }));
    await fireEvent.press(screen.getByRole('button', { name: /^检查更新，/ }));
    await runDueTimers();
    // The full list is compared: a repeated tap is sent again, the order of the taps is kept, and
    // opening the page has sent nothing of its own.
    expect(fake.sent).toEqual([
      { channel: 'establishCommunication', message: 'flutterGetUpState' },
      { channel: 'establishCommunication', message: 'openUser' },
      { channel: 'establishCommunication', message: 'flutterGetUpState' },
    ]);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: '关于Quorbit' })).toBeTruthy();
  });

  const arrow = async () => fireEvent.press(screen.getByRole('button', { name: '返回' }));
  const hostBack = async () => {
    // The host reports "back" as the text "2" on its message channel. Both ways back go through
    // the same expectations below.
    await fake.hostSends('getMessages', '2');
  };

  it.each([
    ['the arrow', arrow],
    ['a host back message', hostBack],
  ])(
    'on Android %s replaces the page with "/setting" from the left, telling the host nothing',
    async (_how, back) => {
      // Opened directly, with no start page below: the way back on Android is a replacement, which
      // needs no page to return to.
      await open();
      const navigate = jest.spyOn(Application.router, 'navigateTo');
      // A host message reaches the app outside `fireEvent`, so `act` is needed to flush the
      // updates it causes.
      await act(async () => {
        await back();
      });
      await runDueTimers();
      expect(navigate).toHaveBeenCalledWith(expect.anything(), '/setting', true, 'inFromLeft');
      expect(screen.queryByRole('header', { name: '关于Quorbit' })).toBeNull();
      expect(fake.sent).toEqual([]);
    },
  );

  it.each([
    ['the arrow', arrow],
    ['a host back message', hostBack],
  ])('on iOS %s pops back to the page below, without navigating or telling the host', async (_how, back) => {
    // A pop needs a page below to uncover, hence the start page here.
    await open({ ios: true, viaStart: true });
    expect(screen.getByRole('header', { name: '关于Quorbit' })).toBeTruthy();
    const navigate = jest.spyOn(Application.router, 'navigateTo');
    await act(async () => {
      await back();
    });
    await runDueTimers();
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: '关于Quorbit' })).toBeNull();
    expect(screen.getByText('start page')).toBeTruthy();
    expect(fake.sent).toEqual([]);
  });
});
