/*
 * Opens the module on pages built to throw and checks what becomes visible on three sides: the
 * screen, the console and the messages sent to the host. A test calls setUp to install its routes
 * and a fresh fake platform, then openApp to store the token and mount the app; the thrown errors
 * carry that token and made-up server data, so a leak shows up as a plain substring. Console calls
 * collect in `logged`, host messages in `fake.sent`, and live pages leave their contexts in
 * `contexts`. The `failure` switch breaks page A after it has mounted. These are shared by the
 * whole suite, so the setup before each test resets them, except `fake`, which setUp replaces.
 */
import { inspect } from 'node:util';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';
import { freshModule, onFakeTimers, settle } from '@/__tests__/helpers/app';
import { ErrorBoundary, renderErrorLine, safeErrorName } from '@/components/errorBoundary';
import { definedRouteOf, errorClassName } from '@/components/pageErrorNotice';
import { PageLayer } from '@/components/pageOverlay';
import { baseUtil } from '@/host/baseUtil';
import { MyApp } from '@/myApp';
import { Application } from '@/nav/application';
import { usePageContext } from '@/nav/pageContext';
import { type PageContext, Router } from '@/nav/router';
import type { FakePlatform } from '@/platform/fake';
import { Routes } from '@/router/routes';
import { StorageUtil } from '@/storage/storageUtil';

const TOKEN = 'tok-SECRET-7f3a';
/** What a server answer could put in an error message: a name and a mobile number. */
const MESSAGE_DATA = '张三 13800138000';

let fake: FakePlatform;
/**
 * One entry per console call, holding its raw arguments; lines() turns them into text only when a
 * test asks.
 */
let logged: unknown[][];
/**
 * Filled by LivePage under the page's name, so a test can go back from a chosen page without a
 * button for it.
 */
let contexts: Map<string, PageContext>;

/** Every console line of the test as text. */
const lines = () =>
  logged.map((args) => args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' '));
/** The boundaries' own lines. */
const boundaryLines = () => lines().filter((l) => l.startsWith('ErrorBoundary('));

/** Throws while rendering, with the token and server data in its message. */
function Thrower({ token }: { token: string }): never {
  // The words "cannot read" matter too: tests search for them to catch a message that was copied
  // with only its data removed.
  throw new TypeError(`cannot read ${token} of ${MESSAGE_DATA}`);
}

/** A switch a test flips from outside to make a page fail on its next render. */
const failure = {
  on: false,
  listeners: new Set<() => void>(),
  // Handed to useSyncExternalStore as a bare function, so it names `failure` instead of using
  // `this`. Being the same function on each render, it does not make React subscribe again.
  subscribe(l: () => void) {
    failure.listeners.add(l);
    return () => failure.listeners.delete(l);
  },
  set(on: boolean) {
    // The value changes before the listeners run, because React reads the snapshot again when
    // notified. In the other order it would see the old value and skip the render.
    failure.on = on;
    for (const l of failure.listeners) l();
  },
};

/**
 * The label differs from the visible text because pages A and B can be mounted together, both
 * showing "add"; "A add" and "B add" keep the lookups apart.
 */
function PageButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{text}</Text>
    </Pressable>
  );
}

/** A page with its own counter; it fails once the switch is on, and can open other pages. */
function LivePage({ name }: { name: string }) {
  const context = usePageContext();
  contexts.set(name, context);
  // Local state on purpose: a remounted page would start again at 0, so a count that survives
  // proves the page was never torn down.
  const [count, setCount] = useState(0);
  const failing = useSyncExternalStore(failure.subscribe, () => failure.on);
  // Comes after all the hooks, so their order stays the same when the switch flips. Only A fails;
  // B reads the same switch and serves as the healthy page.
  if (failing && name === 'A') return <Thrower token={TOKEN} />;
  const open = (path: string) => () => Application.router.navigateTo(context, path, false, 'native');
  return (
    <>
      <Text>
        {name} count {count}
      </Text>
      <PageButton label={`${name} add`} text="add" onPress={() => setCount(count + 1)} />
      <PageButton label={`${name} open broken`} text="open broken" onPress={open('/broken')} />
      <PageButton label={`${name} open B`} text="open B" onPress={open('/b')} />
    </>
  );
}

/**
 * The default router is created anew for each call. The routes cover a failing page, a failing
 * dialog layer, a path with a parameter and a path holding a comma; the last two exist for the
 * notice tests.
 */
function setUp(router = new Router()) {
  ({ fake } = freshModule({
    router,
    routes: {
      '/a': () => <LivePage name="A" />,
      '/b': () => <LivePage name="B" />,
      '/broken': () => <Thrower token={TOKEN} />,
      '/brokenDialog': () => <PageLayer node={<Thrower token={TOKEN} />} />,
      '/brokenCode/:code': () => <Thrower token={TOKEN} />,
      '/bro,ken': () => <Thrower token={TOKEN} />,
    },
  }));
}

async function openApp(initialRoute: string) {
  await StorageUtil.setStringItem('token', TOKEN);
  await render(<MyApp initialRoute={initialRoute} />);
  await settle();
}

/** A router that cannot build any page: the failure is outside every page. */
class FailingRouter extends Router {
  /**
   * Throws while the page stack is being built, before any page boundary exists to catch it, so
   * the error climbs to the application's boundary.
   */
  override generator(): never {
    throw new Error(`no route for ${TOKEN}`);
  }
}

/** Page A opened, page B pushed over it, then A made to fail under B. */
async function failUnderTopPage() {
  setUp();
  await openApp('/a');
  await fireEvent.press(screen.getByRole('button', { name: 'A open B' }));
  await settle();
  // The switch stays on when this helper returns, which leaves the reset to the setup before the
  // next test.
  await act(async () => failure.set(true));
  await settle();
}

/** The fallback's back button tells the host "flutterLeave", and nothing else. */
async function expectBackLeaves() {
  // Drops what was sent earlier, such as the failure notice, so the exact comparison below sees
  // only what the press caused.
  fake.sent.length = 0;
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
  expect(fake.sent).toEqual([{ channel: 'establishCommunication', message: 'flutterLeave' }]);
}

onFakeTimers();
beforeEach(() => {
  logged = [];
  contexts = new Map();
  // Without this, a test that follows failUnderTopPage would find page A broken on its first
  // render.
  failure.on = false;
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    // Catches every caller of the console, React included, which is why boundaryLines filters by
    // prefix before lines are counted.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
});

describe('a page whose render throws', () => {
  it('shows the plain fallback with a back button and no page header', async () => {
    setUp();
    await openApp('/broken');
    expect(screen.getByTestId('error-fallback')).toBeTruthy();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('请返回后重试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // No page header is drawn: the only header is the fallback's own title.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['页面出错了']);
  });

  it('the back button tells the host "flutterLeave", as the pages’ own back controls do', async () => {
    setUp();
    await openApp('/broken');
    await expectBackLeaves();
  });

  it('logs one line with a fixed text, the error name and the component stack, no message or token', async () => {
    setUp();
    await openApp('/broken');
    const ours = boundaryLines();
    expect(ours).toHaveLength(1);
    // The newline straight after the name leaves no room for the error's message on the first
    // line.
    expect(ours[0]).toMatch(/^ErrorBoundary\(page\): render failed with TypeError\n/);
    // The component stack: the failing component's place first, the page boundary further up.
    expect(ours[0]).toMatch(/^ErrorBoundary\(page\)[^\n]*\n\s+at [^\n]*errorBoundary\.test\.tsx:\d+/);
    expect(ours[0]).toMatch(/\n\s+at ErrorBoundary /);
    for (const secret of [TOKEN, '张三', '13800138000', 'cannot read']) expect(ours[0]).not.toContain(secret);
  });

  it('takes no other page of the stack with it: the page under it keeps its state and works', async () => {
    setUp();
    await openApp('/a');
    await fireEvent.press(screen.getByRole('button', { name: 'A add' }));
    expect(screen.getByText('A count 1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'A open broken' }));
    await settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // A is covered by the broken page, so the default query would not find it; the count of 1
    // shows that its state was kept.
    expect(screen.getByText('A count 1', { includeHiddenElements: true })).toBeTruthy();

    // Goes back through A's saved navigation, since the fallback's own button tells the host to
    // leave and does not pop a page.
    await act(async () => contexts.get('A')!.navigation.goBack());
    await settle();
    expect(screen.queryByText('页面出错了', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'A add' }));
    // Continues from 1 to 2; a rebuilt page would show 1 here.
    expect(screen.getByText('A count 2')).toBeTruthy();
  });

  it('a page under the top one that fails later shows the fallback alone; the top page carries on', async () => {
    await failUnderTopPage();
    // B, on top, still draws and answers.
    await fireEvent.press(screen.getByRole('button', { name: 'B add' }));
    expect(screen.getByText('B count 1')).toBeTruthy();
    // Searches hidden elements too, so A's content is really gone and not merely covered by B.
    expect(screen.queryByText('A count 0', { includeHiddenElements: true })).toBeNull();
    expect(boundaryLines()).toHaveLength(1);

    await act(async () => contexts.get('B')!.navigation.goBack());
    await settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByText(/^B count/, { includeHiddenElements: true })).toBeNull();
  });
});

describe('a page whose dialog throws', () => {
  it('shows the page’s fallback: the dialog layer is inside the page’s boundary', async () => {
    setUp();
    await openApp('/brokenDialog');
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // Keeps the text before the first colon, giving the scope of each line. The one-element list
    // also proves that the application's boundary logged nothing.
    expect(boundaryLines().map((l) => l.split(':')[0])).toEqual(['ErrorBoundary(page)']);
  });
});

describe('the application’s root boundary', () => {
  it('catches a render error outside the pages: fallback, a safe log line, and the way back', async () => {
    setUp(new FailingRouter());
    await openApp('/a');
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('请返回后重试')).toBeTruthy();
    const ours = boundaryLines();
    expect(ours).toHaveLength(1);
    expect(ours[0]).toMatch(/^ErrorBoundary\(app\): render failed with Error\n/);
    // The component stack has to name the place of the failure, as no page can be blamed for it.
    expect(ours[0]).toContain('PageStack');
    expect(ours[0]).not.toContain(TOKEN);

    await expectBackLeaves();
  });

  it('a page’s failure stays in the page: the root boundary does not answer it', async () => {
    setUp();
    await openApp('/broken');
    expect(boundaryLines().map((l) => l.split(':')[0])).toEqual(['ErrorBoundary(page)']);
  });
});

/** The failure notices the host got. */
const notices = () => fake.sent.filter((s) => s.message.startsWith('flutterPageError'));

describe('the failure notice to the host', () => {
  it.each([
    ['/broken', 'flutterPageError,/broken,TypeError', new Router()],
    // The path's values and query are the user's: the route is named as the router defines it.
    [
      `/brokenCode/AB12CD?name=${encodeURIComponent(MESSAGE_DATA)}`,
      'flutterPageError,/brokenCode/:code,TypeError',
      new Router(),
    ],
    ['/brokenDialog', 'flutterPageError,/brokenDialog,TypeError', new Router()],
    // A route with a comma would split the notice wrongly: it goes unnamed.
    ['/bro,ken', 'flutterPageError,,TypeError', new Router()],
    // A failure outside the pages belongs to no route.
    ['/a', 'flutterPageError,,Error', new FailingRouter()],
  ])('opening %s sends exactly one notice: %s', async (route, expected, router) => {
    setUp(router);
    await openApp(route);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(notices()).toEqual([{ channel: 'establishCommunication', message: expected }]);
    // Goes through every message to the host, not just the notices. Even if the query were passed
    // on still encoded, the digits and AB12CD would be recognisable.
    for (const { message } of fake.sent)
      for (const secret of [TOKEN, '张三', '13800138000', 'cannot read', 'AB12CD'])
        expect(message).not.toContain(secret);
  });

  it('a page under the top one that fails later is named once, however often the stack draws again', async () => {
    await failUnderTopPage();
    await act(async () => contexts.get('B')!.navigation.goBack());
    await settle();
    // Off and on again gives the page a chance to fail a second time; the list below must still
    // hold a single notice.
    await act(async () => failure.set(false));
    await act(async () => failure.set(true));
    await settle();
    expect(notices().map((n) => n.message)).toEqual(['flutterPageError,/a,TypeError']);

    await expectBackLeaves();
  });

  it('every route of the module is named as it is defined, and none holds a comma', () => {
    setUp();
    const defined = Object.values(Routes).filter((v) => typeof v === 'string');
    // Guards the loop below, which would pass without checking anything if the filter returned an
    // empty list.
    expect(defined.length).toBeGreaterThan(20);
    for (const route of defined) {
      expect(definedRouteOf(route)).toBe(route);
      expect(route).not.toContain(',');
    }
    expect(definedRouteOf('/invitationCode/AB12CD?from=x')).toBe('/invitationCode/:code');
    // An unknown path gives an empty route, never the path itself, which could hold user data.
    expect(definedRouteOf('/no/such/page')).toBe('');
  });

  it('names only a plain class, never the message: anything else is "Error"', () => {
    // Leaves `name` unset, so instances inherit "Error" and are reported so. Once `renamed` gets
    // an unusable name of its own, the class name is expected instead. A plain object is "Error"
    // even when its name looks proper.
    class QuotaExceeded extends Error {}
    const renamed = new QuotaExceeded(TOKEN);
    renamed.name = `Bad, ${TOKEN}`;
    const commaName = new Error(TOKEN);
    commaName.name = 'Type,Error';
    const cases: Array<[unknown, string]> = [
      [new TypeError(TOKEN), 'TypeError'],
      [new QuotaExceeded(TOKEN), 'Error'],
      [renamed, 'QuotaExceeded'],
      [commaName, 'Error'],
      [Object.assign(new Error(), { name: 'x'.repeat(65) }), 'Error'],
      [`thrown text with ${TOKEN}`, 'Error'],
      [{ name: 'Sneaky', message: TOKEN }, 'Error'],
      [null, 'Error'],
      [undefined, 'Error'],
    ];
    // Compares input and result as a pair, so a failing case shows which value was thrown.
    for (const [thrown, name] of cases) expect([thrown, errorClassName(thrown)]).toEqual([thrown, name]);
  });
});

describe('the log line', () => {
  it('never carries the message, and a name only when it looks like a class name', () => {
    const named = new Error('secret');
    named.name = `Bad ${TOKEN}`;
    expect(safeErrorName(named)).toBe('Error');
    expect(safeErrorName(new RangeError('x'))).toBe('RangeError');
    expect(safeErrorName(`thrown text with ${TOKEN}`)).toBe('thrown string');
    // Needs its own wording, because typeof null is "object" and would read like the case below.
    expect(safeErrorName(null)).toBe('thrown null');
    expect(safeErrorName({ token: TOKEN })).toBe('thrown object');
    const line = renderErrorLine('page', new Error(TOKEN), '\n    in Page');
    expect(line).toBe('ErrorBoundary(page): render failed with Error\n    in Page');
  });

  it('a boundary with no host to reach still shows its fallback, and says so without details', async () => {
    setUp();
    // Must be in place before the render, so that each message to the host is refused from the
    // start. The token in the rejection checks that its text is not logged either.
    jest.spyOn(baseUtil, 'establishCommunication').mockRejectedValue(new Error(TOKEN));
    await render(
      <ErrorBoundary scope="app">
        <Thrower token={TOKEN} />
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Matches a whole line, so nothing from the rejection can be appended to it. The loop below
    // does not cover this line, as its prefix lacks the parenthesis boundaryLines looks for.
    expect(lines()).toContain('ErrorBoundary: could not tell the host "flutterLeave"');
    for (const l of boundaryLines()) expect(l).not.toContain(TOKEN);
  });
});
