/*
 * Starts the whole application on fake timers and checks when a page's content appears: at once
 * for the host's first page, and only after the slide for a page opened over another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { onFakeTimers, START_ROUTE, settle, startApp, startPage } from '@/__tests__/helpers/app';
import { SLIDE_MS } from '@/router/transitions';

onFakeTimers();

const PAGE = '/drawnLater';
const CONTENT = 'the page under test';
const routes = { [PAGE]: () => <Text>{CONTENT}</Text> };

const passes = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('when a page draws its content', () => {
  it('draws the host’s first page without waiting for any slide', async () => {
    await startApp(PAGE, { routes });
    await passes(0);
    expect(screen.queryByText(CONTENT)).not.toBeNull();
  });

  // On Android "forward" replaces the page with a 250 ms slide; "push" uses the platform's own.
  it.each(['forward', 'push'] as const)(
    'draws a page opened over another (%s) once its card has come in, not in the tap',
    async (opening) => {
      await startApp(START_ROUTE, { routes: { ...routes, ...startPage('open', PAGE, opening) } });
      await settle();
      await fireEvent.press(screen.getByText('open'));
      expect(screen.queryByText(CONTENT)).toBeNull();
      // 500 ms in all, short of the 1000 ms after which a page is drawn regardless, so the content
      // can only come from the reported end of the slide.
      await passes(SLIDE_MS + 250);
      expect(screen.queryByText(CONTENT)).not.toBeNull();
    },
  );
});
