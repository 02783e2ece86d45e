import type { HostKeyText } from '@/contract';
import { StorageUtil } from '@/storage/storageUtil';
import { baseMessage } from './baseMessage';

const CHANNEL = 'establishCommunication';
/**
 * How long the host's token may take to reach protected storage before the caller goes on. A host
 * that reloads the module right after handing the token over must find it there next time, but a
 * store that never answers must not hold the page's requests.
 */
export const TOKEN_AT_REST_WAIT_MS = 3000;

function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    work.then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Keys whose reply the module waits for and hands back as it came ("null" meaning nothing). */
const KEYS_WITH_REPLY = new Set(['flutterGetWithdrawal', 'flutterGetedition', 'getBottom', 'personalBack']);

export const baseUtil = {
  /** Installs the host-notification handler on the named channel (always "getMessages"). */
  async getCommunication(channelName: string): Promise<void> {
    await baseMessage.getMessages(channelName);
  },

  /**
   * Sends a key to the host and interprets the reply: the token and the version are stored, the
   * keys with a reply give it back, every other key is a notice that does not wait.
   */
  async establishCommunication(key: HostKeyText): Promise<string | null> {
    if (key === 'flutterGetToken') {
      const reply = await baseMessage.sendMessages(CHANNEL, key);
      if (reply !== 'null') return baseUtil.setToken(reply);
      // No token: the key falls through to the notice rule below and goes out once more.
    }
    if (key === 'getAppVersion') {
      const reply = await baseMessage.sendMessages(CHANNEL, key);
      return baseUtil.setVersion(reply === 'null' ? '' : reply);
    }
    if (KEYS_WITH_REPLY.has(key)) {
      const reply = await baseMessage.sendMessages(CHANNEL, key);
      return reply === 'null' ? null : reply;
    }
    baseMessage.sendMessages(CHANNEL, key).catch((e: unknown) => console.error(e));
    return null;
  },

  /** Completes once the token is at rest, or after TOKEN_AT_REST_WAIT_MS when the store is slow. */
  async setToken(token: string): Promise<string> {
    await StorageUtil.setStringItem('token', token);
    await settledWithin(StorageUtil.flush(), TOKEN_AT_REST_WAIT_MS);
    return token;
  },

  async setVersion(version: string): Promise<string> {
    await StorageUtil.setStringItem('version', version);
    return version;
  },
};
