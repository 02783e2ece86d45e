/**
 * What a web host page needs to play host to the module page in its iframe: answer the module's
 * requests with a handler per key, send notifications and get their replies, and know when the
 * module is ready for them. Only messages from the frame's window (and from `moduleOrigin` when
 * given) are read.
 */
import type { ChannelName, NotificationType } from '../src/contract/channels';
import { type HostKey, hostKeyOf } from '../src/contract/hostKeys';
import type { BridgeId, BridgeMessage } from '../src/contract/webBridge';

// hostKit.d.ts, written beside hostKit.js (scripts/host-kit.mjs), declares these from the contract.
export type { ChannelName, NotificationType } from '../src/contract/channels';
export type { HostKey } from '../src/contract/hostKeys';
export { CONTRACT_VERSION } from '../src/contract/version';
export type {
  BridgeId,
  BridgeMessage,
  BridgeReady,
  BridgeReply,
  BridgeSend,
} from '../src/contract/webBridge';

/** Answers one request; the whole text is given, so keys with a value can read it. */
export type RequestHandler = (text: string) => string | null | undefined | Promise<string | null | undefined>;

export interface HostKitOptions {
  /** The iframe that shows the module page. */
  frame: HTMLIFrameElement;
  /** The module page's origin: the only one listened to and posted to. Without it, any origin. */
  moduleOrigin?: string;
  /** By key (the text before its first comma); a key without one is answered null. */
  handlers?: Partial<Record<HostKey | (string & {}), RequestHandler>>;
  /** The window of the host page; the current one by default. */
  window?: Window;
}

export interface HostKit {
  /** Resolves once the module handles `channel` ("getMessages" by default). */
  ready(channel?: ChannelName | (string & {})): Promise<void>;
  /**
   * Sends a notification (1 refresh, 2 back) once the module is ready, and resolves with its reply;
   * the module answers any other integer and ignores it.
   */
  notify(type: NotificationType | (number & {}) | (string & {})): Promise<string | null>;
  /** Installs or, with null, removes the handler of a key. */
  handle(key: HostKey | (string & {}), handler: RequestHandler | null): void;
  /** Stops listening; notifications still waiting never resolve. */
  close(): void;
}

// The module's own rule, restated here: imported, it would be a chunk shared with the module page
// and this file would no longer stand alone.
const isBridgeId = (v: unknown): v is BridgeId =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function createHostKit({
  frame,
  moduleOrigin,
  handlers = {},
  window: win = window,
}: HostKitOptions): HostKit {
  const byKey = new Map<string, RequestHandler>();
  for (const [key, handler] of Object.entries(handlers)) if (handler) byKey.set(key, handler);
  const readyChannels = new Set<string>();
  const waiting = new Map<string, Array<() => void>>();
  const pending = new Map<BridgeId, (reply: string | null) => void>();
  let nextId = 1;

  const post = (data: BridgeMessage) => frame.contentWindow?.postMessage(data, moduleOrigin ?? '*');

  const answer = async (id: BridgeId, text: unknown) => {
    const handler = typeof text === 'string' ? byKey.get(hostKeyOf(text)) : undefined;
    let reply: string | null = null;
    if (handler) {
      try {
        reply = (await handler(text as string)) ?? null;
      } catch (e) {
        console.error(e);
      }
    }
    post({ type: 'quorbit:reply', id, reply: typeof reply === 'string' ? reply : null });
  };

  const onMessage = (event: MessageEvent) => {
    if (!frame.contentWindow || event.source !== frame.contentWindow) return;
    if (moduleOrigin && event.origin !== moduleOrigin) return;
    const data: unknown = event.data;
    if (!isRecord(data)) return;
    if (data.type === 'quorbit:ready' && typeof data.channel === 'string') {
      readyChannels.add(data.channel);
      for (const go of waiting.get(data.channel) ?? []) go();
      waiting.delete(data.channel);
    } else if (data.type === 'quorbit:reply' && isBridgeId(data.id)) {
      const resolve = pending.get(data.id);
      if (!resolve) return;
      pending.delete(data.id);
      resolve(typeof data.reply === 'string' ? data.reply : null);
    } else if (data.type === 'quorbit:send' && isBridgeId(data.id)) {
      void answer(data.id, data.message);
    }
  };
  win.addEventListener('message', onMessage);

  const ready = (channel = 'getMessages') =>
    readyChannels.has(channel)
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiting.set(channel, [...(waiting.get(channel) ?? []), resolve]));

  return {
    ready,
    async notify(type) {
      await ready('getMessages');
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        post({ type: 'quorbit:send', channel: 'getMessages', id, message: String(type) });
      });
    },
    handle(key, handler) {
      if (handler) byKey.set(key, handler);
      else byKey.delete(key);
    },
    close() {
      win.removeEventListener('message', onMessage);
    },
  };
}
