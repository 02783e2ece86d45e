import { type BridgeId, type BridgeMessage, isBridgeId } from '@/contract/webBridge';
import type { HostChannels, HostMessageHandler } from './types';

/**
 * The browser host bridge: the module page talks to the page that embeds it with postMessage.
 *   module → host: {type: "quorbit:send", channel, id, message}; host answers {type: "quorbit:reply", id, reply}
 *   host → module: the same two shapes the other way round; an id may be a text or a finite number.
 *   module → host: {type: "quorbit:ready", channel} whenever a handler for `channel` is installed.
 * Only messages from the parent window count, and only from `hostOrigin` when one is configured.
 */
export interface WebHostOptions {
  /** The window that plays host (window.parent). */
  parent: Pick<Window, 'postMessage'>;
  /** Where 'message' events arrive (window). */
  events: Pick<Window, 'addEventListener'>;
  /** When set, the only origin accepted from, and the only one posted to. */
  hostOrigin?: string;
}

type Pending = (reply: string | null) => void;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

export function createWebHost({ parent, events, hostOrigin }: WebHostOptions): HostChannels {
  const pending = new Map<string, Pending>();
  const handlers = new Map<string, HostMessageHandler>();
  const targetOrigin = hostOrigin || '*';
  let nextId = 1;

  const post = (data: BridgeMessage) => parent.postMessage(data, targetOrigin);

  const answer = async (channel: string, id: BridgeId, message: unknown) => {
    const handler = handlers.get(channel);
    let reply: string | null = null;
    if (handler && typeof message === 'string') {
      try {
        reply = await handler(message);
      } catch (e) {
        // The host gets an empty reply; the failure goes to the error report.
        console.error(e);
      }
    }
    post({ type: 'quorbit:reply', id, reply });
  };

  events.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== (parent as unknown)) return;
    if (hostOrigin && event.origin !== hostOrigin) return;
    const data: unknown = event.data;
    if (!isRecord(data) || !isBridgeId(data.id)) return;
    if (data.type === 'quorbit:reply') {
      // The module's own ids are texts: a numeric one answers nothing of ours.
      if (typeof data.id !== 'string') return;
      const resolve = pending.get(data.id);
      if (!resolve) return;
      pending.delete(data.id);
      resolve(typeof data.reply === 'string' ? data.reply : null);
    } else if (data.type === 'quorbit:send' && typeof data.channel === 'string') {
      void answer(data.channel, data.id, data.message);
    }
  });

  return {
    send(channel, message) {
      const id = `m${nextId++}`;
      // No time-out: a request the host never answers stays pending.
      return new Promise<string | null>((resolve) => {
        pending.set(id, resolve);
        post({ type: 'quorbit:send', channel, id, message });
      });
    },
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
      // What a host held back for this channel can go now.
      if (handler) post({ type: 'quorbit:ready', channel });
    },
  };
}
