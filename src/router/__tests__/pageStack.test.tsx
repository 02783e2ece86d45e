/*
 * Checks two separate moments in a page's life on the stack: when it first draws and when it
 * counts as in place, which is when its start may begin. A probe page prints its state from the
 * in-place hook, and the tests open it as the first page, over another page, or with code that
 * arrives late or fails. Time moves by hand, so each state can be read before and after the slide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { onFakeTimers, START_ROUTE, settle, startApp, startPage } from '@/__tests__/helpers/app';
import type { RouteHandler } from '@/nav/router';
import { SLIDE_MS } from '@/nav/transitions';
import { lazyPage } from '@/startup/lazyPage';
import { usePageInPlace } from '@/state/pageInPlace';

onFakeTimers();

const PAGE = '/drawnLater';
const CONTENT = 'the page under test';

/** A page that says whether it is in place yet, as a page's start asks before it begins. */
function Probe() {
  // PageStack builds the page element once, so this text changes through the hook's context value
  // and not through a rebuild.
  return <Text>{`${CONTENT}: ${usePageInPlace() ? 'in place' : 'coming in'}`}</Text>;
}
const routes = { [PAGE]: () => <Probe /> };
/**
 * Null means the probe is not mounted. The text is a single template string, so children can be
 * compared whole.
 */
const shown = () => screen.queryByText(new RegExp(`^${CONTENT}: `))?.props.children ?? null;

const passes = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A lazily loaded page whose code arrives (or fails) when the test says. */
function lazyProbe() {
  // Does nothing until the loader has run and put the real resolver here, so the page must be
  // opened before the test calls arrive.
  let arrive: (ok: boolean) => void = () => {};
  const Page = lazyPage(
    () =>
      new Promise<typeof Probe>((resolve, reject) => {
        arrive = (ok) => (ok ? resolve(Probe) : reject(new Error('offline')));
      }),
  );
  const handler: RouteHandler = Object.assign(() => <Page />, { preload: Page.preload });
  return { handler, arrive: (ok: boolean) => act(async () => arrive(ok)) };
}

describe('when a page draws and when it starts', () => {
  it('draws the host’s first page in place at once, without waiting for any slide', async () => {
    await startApp(PAGE, { routes });
    // No time passes: a first page starts with its in-place state already true.
    await passes(0);
    expect(shown()).toBe(`${CONTENT}: in place`);
  });

  // On Android "forward" replaces the page with a 250 ms slide; "push" uses the platform's own.
  it.each(['forward', 'push'] as const)(
    'draws a page opened over another (%s) in the tap, and puts it in place once its card has come in',
    async (opening) => {
      await startApp(START_ROUTE, { routes: { ...routes, ...startPage('open', PAGE, opening) } });
      await settle();
      await fireEvent.press(screen.getByText('open'));
      // Its frame rides in with the card; its start waits.
      expect(shown()).toBe(`${CONTENT}: coming in`);
      // With a 250 ms slide this comes to 500 ms, short of the 1000 ms after which PageStack
      // places a page anyway, so the end of the slide must have done it.
      await passes(SLIDE_MS + 250);
      expect(shown()).toBe(`${CONTENT}: in place`);
    },
  );

  it('draws a page whose code was still on the way as soon as it arrives, slide or not', async () => {
    const lazy = lazyProbe();
    await startApp(START_ROUTE, { routes: { [PAGE]: lazy.handler, ...startPage('open', PAGE, 'forward') } });
    await settle();
    await fireEvent.press(screen.getByText('open'));
    expect(shown()).toBeNull();
    await lazy.arrive(true);
    // The code arrived before the clock was moved, so the page draws while its card is still
    // coming in.
    expect(shown()).toBe(`${CONTENT}: coming in`);
    await passes(SLIDE_MS + 250);
    expect(shown()).toBe(`${CONTENT}: in place`);
  });

  it('shows a page whose code failed to load as that page’s own failure', async () => {
    const lazy = lazyProbe();
    // The failure is expected to be logged, so the spy keeps it out of the test output and records
    // it for the last check.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await startApp(START_ROUTE, { routes: { [PAGE]: lazy.handler, ...startPage('open', PAGE, 'push') } });
    await settle();
    await fireEvent.press(screen.getByText('open'));
    await lazy.arrive(false);
    await settle();
    // The error boundary around this one page shows its fallback text in place of the probe.
    expect(screen.getByText('请返回后重试')).toBeTruthy();
    expect(shown()).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});
