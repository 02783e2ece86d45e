import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MyApp } from '@/myApp';
import { Application } from '@/nav/application';
import { lazyPage, preloadEveryPage } from '@/startup/lazyPage';
import { freshModule } from './helpers/app';

beforeEach(() => {
  freshModule();
});

describe('the splash page drawn before the page stack has loaded', () => {
  it('keeps a skip tapped at once and carries it out when the stack is up', async () => {
    jest.useFakeTimers();
    try {
      await render(<MyApp />);
      // No timer has run: the stack's code is not loaded yet, the splash is on its own.
      await fireEvent.press(screen.getByRole('button', { name: '跳过 3s' }));
      await act(async () => {
        // The async variant lets promises run between timers, so loading that alternates between
        // the two can finish.
        await jest.runAllTimersAsync();
      });
      expect(screen.getByRole('button', { name: '微信快捷登录' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '跳过 3s' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('lazy pages', () => {
  it('draw once their code is there, and a failed fetch is tried again next time', async () => {
    let calls = 0;
    const Page = lazyPage(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return ({ text }: { text: string }) => <Text>{text}</Text>;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    await preloadEveryPage(); // a page that fails is left for later, the rest go on
    // One failed call plus one retry. The page was never handed to `preloadEveryPage`, so the
    // second call shows that `lazyPage` made it known.
    expect(calls).toBe(2);
    await render(<Page text="loaded" />);
    expect(screen.getByText('loaded')).toBeTruthy();
    await Page.preload();
    expect(calls).toBe(2);
  });

  it('a route opened by the host fetches its page ahead of the stack', async () => {
    const preload = jest.fn(() => Promise.resolve());
    const handler = Object.assign(() => <Text>page</Text>, { preload });
    Application.router.define('/ahead', handler);
    await render(<MyApp initialRoute="/ahead?x=1" />);
    // Checked right after the first render, before waiting for the page to appear.
    expect(preload).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('page')).toBeTruthy();
  });
});
