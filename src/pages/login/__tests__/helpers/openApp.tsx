import { act, render, screen } from '@testing-library/react-native';
import { toastStore } from '@/components/toastState';
import { MyApp } from '@/myApp';
import { PendingPage } from '@/pages/__tests__/helpers/PendingPage';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Application } from '@/router/application';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';
import { StorageUtil } from '@/utils/storageUtil';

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

/** Lets `ms` of fake time pass. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens the app on `route` with a fresh fake platform, router, storage and toast, and lets it
 * settle. With `stubMainPage` the main page is a stand-in showing its route and tab, for tests
 * that look only at where navigation went.
 */
export async function openApp(route: string, { stubMainPage = false } = {}): Promise<FakePlatform> {
  const fake = createFakePlatform();
  installPlatform(fake);
  Application.resetForTests();
  StorageUtil.resetForTests();
  toastStore.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  if (stubMainPage) {
    router.define(Routes.contentIndex, (_context, params) => (
      <PendingPage route={Routes.contentIndex} args={{ test: params.get('test')?.[0] }} />
    ));
  }
  Application.router = router;
  await render(<MyApp initialRoute={route} />);
  await advance(1000);
  return fake;
}

/** The SMS button, whatever it shows. */
export const smsButton = () => screen.getByRole('button', { name: /^(获取验证码|\d+ s)$/ });

/** With `seconds` left on the SMS button: it counts down to "1 s", shows "获取验证码", and the next tick stops the ticker. */
export async function expectCountdownRunsOut(seconds: number): Promise<void> {
  await advance((seconds - 1) * 1000);
  expect(smsButton()).toHaveTextContent('1 s');
  await advance(1000);
  expect(smsButton()).toHaveTextContent('获取验证码');
  await advance(1000);
  expect(jest.getTimerCount()).toBe(0);
}
