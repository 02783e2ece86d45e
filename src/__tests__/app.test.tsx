import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, StatusBar, Text } from 'react-native';
import { LOGIN_NOT_KEPT, main } from '@/main';
import { MyApp, type MyAppProps } from '@/myApp';
import { Application } from '@/nav/application';
import { usePageContext } from '@/nav/pageContext';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';
import { freshModule } from './helpers/app';

let fake: FakePlatform;

function start(ios = false) {
  ({ fake } = freshModule({ ios }));
}

async function settle() {
  // `runAllTimers` is synchronous; the async `act` around it also waits for promise callbacks and
  // the renders they cause. A timer started only by such a callback stays pending until the next
  // call.
  await act(async () => {
    jest.runAllTimers();
  });
}

async function renderApp(props: MyAppProps = {}) {
  await render(<MyApp {...props} />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  start();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('splash page', () => {
  it.each([false, true])('shows "跳过 3s" and stays until skipped (iOS %s)', async (ios) => {
    start(ios);
    await renderApp();
    expect(screen.getByRole('button', { name: '跳过 3s' })).toBeTruthy();
    expect(screen.getByText('Quorbit')).toBeTruthy();
    // Ten seconds is well past the 3 in the label, so a countdown or an automatic skip would show
    // here.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.getByText('跳过 3s')).toBeTruthy();
  });

  it.each([false, true])('skip replaces the splash page with the quick-login route (iOS %s)', async (ios) => {
    start(ios);
    await renderApp();
    await fireEvent.press(screen.getByRole('button', { name: '跳过 3s' }));
    await settle();
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
    // Replaced, not covered: nothing of the splash page is left in the stack to go back to.
    expect(screen.queryByText('跳过 3s')).toBeNull();
  });
});

describe('the route the host opens', () => {
  it.each([
    ['/helpCenter', '帮助中心'],
    ['helpCenter', '帮助中心'],
    ['/invitationCode/', '我的邀请码'],
    ['/helpDetail?index=3&subIndex=12', '帮助中心'],
  ])('%j opens its page', async (initialRoute, shown) => {
    await renderApp({ initialRoute });
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it.each(['', '/'])('%j is the splash page', async (initialRoute) => {
    await renderApp({ initialRoute });
    expect(screen.getByText('跳过 3s')).toBeTruthy();
  });

  it.each([
    ['wrong case', '/contentIndex'],
    ['a stray percent', '%'],
    ['a cut UTF-8 escape', '%E4%B8'],
    ['a parent folder', '../'],
    ['10,000 characters', `/${'x'.repeat(10000)}`],
    ['an extra component', '/setting/extra?a=%'],
  ])('%s ends on the not-found page', async (_label, initialRoute) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderApp({ initialRoute });
    expect(screen.getByTestId('not-found')).toBeTruthy();
  });
});

/** A test page whose buttons navigate. */
function Probe() {
  const context = usePageContext();
  // `go(path, replace)` runs while rendering and returns the press handler; the context comes from
  // the hook above, so navigation starts from the page the probe stands on.
  const go = (path: string, replace: boolean) => () =>
    Application.router.navigateTo(context, path, replace, 'inFromRight');
  return (
    <>
      <ProbeButton label="push setting" onPress={go('/helpCenter', false)} />
      <ProbeButton label="replace setting" onPress={go('/helpCenter', true)} />
      <ProbeButton label="push root" onPress={go('/', false)} />
    </>
  );
}

function ProbeButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('navigation', () => {
  /** Defines a test route whose page offers buttons that navigate. */
  function withProbe() {
    // Goes into the router that `beforeEach` has just built, so this has to run before `renderApp`
    // opens /probe.
    Application.router.define('/probe', () => <Probe />);
  }

  it('pushes over the current page, or takes its place with replace', async () => {
    withProbe();
    await renderApp({ initialRoute: '/probe' });
    await fireEvent.press(screen.getByRole('button', { name: 'push setting' }));
    await settle();
    expect(screen.getByRole('header', { name: '帮助中心' })).toBeTruthy();
    // The covered page is still mounted but hidden from ordinary queries. With the option on,
    // finding it here proves it was kept, and finding nothing after the replace below proves it
    // was removed rather than hidden.
    expect(screen.getByRole('button', { name: 'push setting', includeHiddenElements: true })).toBeTruthy();

    await renderApp({ initialRoute: '/probe' });
    await fireEvent.press(screen.getByRole('button', { name: 'replace setting' }));
    await settle();
    expect(screen.getByRole('header', { name: '帮助中心' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'replace setting', includeHiddenElements: true })).toBeNull();
  });

  it('"/" builds a whole new application whose splash page shows on top', async () => {
    withProbe();
    // Spied on without a replacement, so the real `init` still runs. The spy stands before the
    // first render, so the count of 1 covers opening /probe and pushing the root together.
    const init = jest.spyOn(MyApp, 'init');
    await renderApp({ initialRoute: '/probe' });
    await fireEvent.press(screen.getByRole('button', { name: 'push root' }));
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: '跳过 3s' }));
    await settle();
    // The nested application's own stack replaced its splash page.
    expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
    init.mockRestore();
  });
});

describe('start-up', () => {
  it.each([
    [false, ['getMessages']],
    [true, []],
  ])('on iOS=%s installs the host-notification handlers %j', async (ios, channels) => {
    start(ios);
    await MyApp.init();
    expect([...fake.handlers.keys()]).toEqual(channels);
  });

  it('fills the router before the app runs, asks for notifications and sets a dark status bar', async () => {
    // `freshModule` would fill the router itself, and the check on `/setting` would then pass
    // whatever `main` did.
    fake = createFakePlatform();
    installPlatform(fake);
    Application.resetForTests();
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    let routerAtRun: unknown = null;
    main(() => {
      // Looked up inside the callback: a lookup after `main` returned would not show that the
      // routes were there before the app ran.
      routerAtRun = Application.router.match('/setting').route;
    });
    expect(routerAtRun).toBe('/setting');
    expect(barStyle).toHaveBeenCalledWith('dark-content');
    await act(async () => {});
    expect(fake.handlers.has('getMessages')).toBe(true);
    expect(await fake.hostSends('getMessages', '1')).toBe('1');
  });

  it('tells the player once when the login cannot be kept for the next start', async () => {
    fake = createFakePlatform();
    Object.assign(fake.credentials, { memoryOnly: true });
    installPlatform(fake);
    Application.resetForTests();
    StorageUtil.resetForTests();
    let root: ComponentType<MyAppProps> = () => null;
    main((Root) => {
      root = Root;
    });
    const Root = root;
    await render(<Root />);
    await settle();
    // No `settle` follows this write, so a message that a timer takes away is still on screen
    // below.
    await act(async () => {
      await StorageUtil.setStringItem('token', 'tok');
    });
    expect(screen.getByText(LOGIN_NOT_KEPT)).toBeTruthy();
    // The pattern matches anywhere in a text, so the stored value may not appear inside the
    // message either.
    expect(screen.queryByText(/tok/)).toBeNull();
    StorageUtil.onTokenNotKept(null);
  });
});
