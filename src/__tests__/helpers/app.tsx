/**
 * The module started the way the host starts it, for tests that open it through MyApp: a fake
 * platform, fresh app state, storage and toast, and the real routes table in a new router (with
 * any pages a test adds on its own paths, stand-ins among them). Also a start page to open the
 * page under test from, the ways a test lets fake time pass, and a pull-down on a list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { toastStore } from '@/components/toastState';
import { baseUtil } from '@/host/baseUtil';
import { MyApp } from '@/myApp';
import { Application } from '@/nav/application';
import { navigateForward } from '@/nav/navigation';
import { usePageContext } from '@/nav/pageContext';
import { type RouteHandler, Router } from '@/nav/router';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Routes } from '@/router/routes';
import { StorageUtil } from '@/storage/storageUtil';
import { PendingPage } from './PendingPage';

export interface ModuleOptions {
  /** The platform to run on; by default a new fake one, iOS when `ios` is set. */
  fake?: FakePlatform;
  ios?: boolean;
  /** Pages defined over the real routes, by path: a page under test on a path of its own, or stand-ins. */
  routes?: Record<string, RouteHandler>;
  /** The router to fill, for a test that changes how it builds; a new one by default. */
  router?: Router;
}

/** A fresh module: the platform installed, app state, storage and toast reset, the routes in the router. */
export function freshModule({ fake, ios = false, routes = {}, router = new Router() }: ModuleOptions = {}): {
  fake: FakePlatform;
  router: Router;
} {
  const platform = fake ?? createFakePlatform({ ios });
  installPlatform(platform);
  Application.resetForTests();
  StorageUtil.resetForTests();
  toastStore.resetForTests();
  Routes.configureRoutes(router);
  for (const [path, handler] of Object.entries(routes)) router.define(path, handler);
  Application.router = router;
  return { fake: platform, router };
}

export interface AppOptions extends ModuleOptions {
  /** The host's notifications ("getMessages") already listened to, as the page the host came from leaves it. */
  listening?: boolean;
}

/** A fresh module with MyApp opened on `route`, before any timer has run. */
export async function startApp(
  route: string,
  { listening = false, ...options }: AppOptions = {},
): Promise<{ fake: FakePlatform; router: Router }> {
  const app = freshModule(options);
  if (listening) await baseUtil.getCommunication('getMessages');
  await render(<MyApp initialRoute={route} />);
  return app;
}

/** How the start page opens the page under test: pushed over it, or forward as pages open their inner pages. */
type Opening = 'push' | 'forward';

/** Where a start page stands: see `startPage`. */
export const START_ROUTE = '/startTest';

function StartPage({ label, path, opening }: { label: string; path: string; opening: Opening }) {
  const context = usePageContext();
  const open = () =>
    opening === 'push'
      ? Application.router.navigateTo(context, path, false, 'native')
      : navigateForward(context, path);
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The route of a start page whose one button, `label`, opens `path`. */
export function startPage(label: string, path: string, opening: Opening): Record<string, RouteHandler> {
  return { [START_ROUTE]: () => <StartPage label={label} path={path} opening={opening} /> };
}

export interface StartPageOptions extends AppOptions {
  /** The start page's one button. */
  label: string;
  opening: Opening;
  /** Lets the time pass after the app opens and after the tap. */
  wait: () => Promise<void>;
}

/**
 * MyApp opened on a start page whose button `label` opens `path` (a page of `routes`, or of the
 * real table), and the button tapped: the page under test stands over a page to go back to.
 */
export async function openFromStartPage(
  path: string,
  { label, opening, wait, routes = {}, ...options }: StartPageOptions,
): Promise<{ fake: FakePlatform; router: Router }> {
  const app = await startApp(START_ROUTE, {
    ...options,
    routes: { ...routes, ...startPage(label, path, opening) },
  });
  await wait();
  await fireEvent.press(screen.getByText(label));
  await wait();
  return app;
}

/** The arguments a stand-in shows, read from its route's parameters. */
type ArgsOf = (params: Parameters<RouteHandler>[1]) => Record<string, unknown>;

/** Stand-ins for the pages at these routes, each a plain page naming its route (and the arguments `args` reads). */
export function standIns(
  pages: ReadonlyArray<readonly [route: string, args?: ArgsOf]>,
): Record<string, RouteHandler> {
  return Object.fromEntries(
    pages.map(([route, args]): [string, RouteHandler] => [
      route,
      (_context, params) => <PendingPage route={route} args={args?.(params)} />,
    ]),
  );
}

/** The main page as a stand-in that names its route and tab, for tests that look only at where navigation went. */
export const MAIN_PAGE_STAND_IN = standIns([
  [Routes.contentIndex, (params) => ({ test: params.get('test')?.[0] })],
]);

/** Every test of the file on fake timers, its spies and mocks undone after it. */
export function onFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** Runs every timer, and what the timers start, to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

/** Runs the timers that are due now, once, and what they start (a ticker keeps ticking). */
export async function runDueTimers(): Promise<void> {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** Lets `ms` of fake time pass. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The messages the module sent to the host so far, in order. */
export const sentKeys = (fake: FakePlatform): string[] => fake.sent.map((s) => s.message);

/** Pulls the list with this test id down, as to refresh it (the platform's pull-down indicator wraps the list). */
export async function pullDown(listTestId: string): Promise<void> {
  const indicator = screen.getByTestId(listTestId).children[0];
  if (typeof indicator !== 'object') throw new Error('no pull-down indicator in the list');
  await fireEvent(indicator, 'refresh');
}
