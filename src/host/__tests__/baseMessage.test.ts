/*
 * Exercises both directions of the host text channel on a fake platform: notifications coming in,
 * which reach listeners through the event bus, and requests going out, whose replies come back as
 * text. Each test installs its own fake, but the bus is module state that outlives a test, so the
 * tests that subscribe also cancel their subscription.
 */
import { baseMessage, MessageTypeEvent } from '@/host/baseMessage';
import { baseUtil } from '@/host/baseUtil';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('host notifications', () => {
  it('fires the message type on the bus in a later turn, and answers the same text', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await baseUtil.getCommunication('getMessages');
    await baseUtil.getCommunication('getMessages');
    const seen: number[] = [];
    const sub = baseMessage.eventBus.on(MessageTypeEvent, (e) => seen.push(e.messageType));
    expect(await fake.hostSends('getMessages', '2')).toBe('2');
    // A padded number is still the number; the reply is the text as it came.
    expect(await fake.hostSends('getMessages', ' 2')).toBe(' 2');
    // Both replies are already in, so an event here would mean that a listener ran before the host
    // had its answer.
    expect(seen).toEqual([]);
    await flush();
    // Installed twice, still one handler: one event per notification.
    expect(seen).toEqual([2, 2]);
    sub.cancel();
  });

  it('gives an empty reply and fires nothing for a text that is not an integer', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await baseMessage.getMessages('getMessages');
    const seen: number[] = [];
    const sub = baseMessage.eventBus.on(MessageTypeEvent, (e) => seen.push(e.messageType));
    // The run of nines looks like an integer but lies beyond the safe integer range, so it is
    // refused like the malformed texts.
    for (const text of ['abc', '', '1.5', '0x10', '99999999999999999999', '1'.repeat(1 << 20), '2 2']) {
      expect(await fake.hostSends('getMessages', text)).toBeNull();
    }
    await flush();
    expect(seen).toEqual([]);
    sub.cancel();
  });

  it('turns a reply of nothing into "null"', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    fake.replies.set('getAppVersion', '1.0.0');
    expect(await baseMessage.sendMessages('establishCommunication', 'getAppVersion')).toBe('1.0.0');
    // The fake was given no reply for this key.
    expect(await baseMessage.sendMessages('establishCommunication', 'flutterGetToken')).toBe('null');
    expect(fake.sent.map((s) => s.message)).toEqual(['getAppVersion', 'flutterGetToken']);
  });
});
