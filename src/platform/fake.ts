import { memoryCredentials, memoryPreferences } from './memoryStores';
import type { HostMessageHandler, PackageInfo, Platform } from './types';

/** A scriptable platform for tests: records what the module sends and lets a test play host. */
export interface FakePlatform extends Platform {
  isIOS: boolean;
  isAndroid: boolean;
  /** Every text sent to the host, in order. */
  sent: Array<{ channel: string; message: string }>;
  /** Replies the fake host gives, by message text; unknown messages get `defaultReply`. */
  replies: Map<string, string | null>;
  defaultReply: string | null;
  handlers: Map<string, HostMessageHandler>;
  packageInfoValue: PackageInfo;
  preferences: ReturnType<typeof memoryPreferences>;
  credentials: ReturnType<typeof memoryCredentials>;
  /** Every text put on the clipboard, in order. */
  copied: string[];
  /** Plays the host sending a text on a channel; resolves with the module's reply. */
  hostSends(channel: string, message: string): Promise<string | null>;
}

export function createFakePlatform(opts: { ios?: boolean } = {}): FakePlatform {
  const ios = opts.ios ?? false;
  const fake: FakePlatform = {
    isIOS: ios,
    isAndroid: !ios,
    sent: [],
    replies: new Map(),
    defaultReply: null,
    handlers: new Map(),
    packageInfoValue: { version: '1.2.3', buildNumber: '45' },
    host: {
      send: async (channel, message) => {
        fake.sent.push({ channel, message });
        return fake.replies.has(message) ? (fake.replies.get(message) ?? null) : fake.defaultReply;
      },
      setHandler: (channel, handler) => {
        if (handler) fake.handlers.set(channel, handler);
        else fake.handlers.delete(channel);
      },
    },
    preferences: memoryPreferences(),
    credentials: memoryCredentials(),
    copied: [],
    clipboard: { setString: (text) => fake.copied.push(text) },
    packageInfo: async () => fake.packageInfoValue,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    hostSends: async (channel, message) => {
      const handler = fake.handlers.get(channel);
      if (!handler) return null;
      try {
        return await handler(message);
      } catch {
        return null;
      }
    },
  };
  return fake;
}
