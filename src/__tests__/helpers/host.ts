/** The fake host's answers taken in hand: replies held back, notifications, and a log of what goes out. */
import { act } from '@testing-library/react-native';
import type { Router } from '@/nav/router';
import type { FakePlatform } from '@/platform/fake';
import { settle } from './app';

/** A host key whose reply comes from `reply` (a promise that may never settle); it is still recorded as sent. */
export interface Hold {
  key: string;
  reply: Promise<string | null>;
}

/** A reply that never comes. */
export const never: Promise<string | null> = new Promise(() => {});

/** From now on the host answers `key` with `hold.reply`, every other key as before. */
export function holdKey(fake: FakePlatform, { key, reply }: Hold): void {
  const send = fake.host.send;
  fake.host.send = (channel, message) => {
    if (message !== key) return send(channel, message);
    fake.sent.push({ channel, message });
    return reply;
  };
}

/** A reply the test gives later. */
export function later() {
  let release: (reply: string) => void = () => {};
  const reply = new Promise<string | null>((resolve) => {
    release = resolve;
  });
  return { reply, release: (text: string) => act(async () => release(text)) };
}

/** The host sends a notification on "getMessages"; every timer it starts runs to the end. */
export async function hostNotifies(fake: FakePlatform, message: string): Promise<void> {
  await act(async () => {
    await fake.hostSends('getMessages', message);
  });
  await settle();
}

/** Every host request from now on goes unanswered; the order of keys and navigations is kept. */
export function recordFromHere(fake: FakePlatform, router: Router): string[] {
  const log: string[] = [];
  fake.host.send = (_channel, message) => {
    log.push(message);
    return new Promise(() => {});
  };
  const navigateTo = router.navigateTo.bind(router);
  jest.spyOn(router, 'navigateTo').mockImplementation((context, path, replace, transition) => {
    log.push(`open ${path}${replace ? ' in place' : ''}`);
    navigateTo(context, path, replace, transition);
  });
  return log;
}
