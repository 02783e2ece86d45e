import { NativeEventEmitter, NativeModules } from 'react-native';
import type { HostChannels, HostMessageHandler } from './types';

/**
 * The native side of the host channels, provided by the host app as the native module
 * "QuorbitHost":
 *   send(channel, message): Promise<string | null>   module → host request
 *   reply(id, text | null): void                      answer to a host → module message
 *   event "quorbitHostMessage" {id, channel, message} host → module message
 */
interface QuorbitHostModule {
  send(channel: string, message: string): Promise<string | null>;
  reply(id: string, reply: string | null): void;
  addListener?(event: string): void;
  removeListeners?(count: number): void;
}

interface IncomingMessage {
  id?: unknown;
  channel?: unknown;
  message?: unknown;
}

export function createNativeHost(): HostChannels {
  const mod = NativeModules.QuorbitHost as QuorbitHostModule | undefined;
  const handlers = new Map<string, HostMessageHandler>();

  if (!mod) {
    console.warn('QuorbitHost native module is missing: host requests will get no reply');
    return {
      send: async () => null,
      setHandler: (channel, handler) => {
        if (handler) handlers.set(channel, handler);
        else handlers.delete(channel);
      },
    };
  }

  new NativeEventEmitter(mod as never).addListener('quorbitHostMessage', (event: IncomingMessage) => {
    if (typeof event?.id !== 'string' || typeof event.channel !== 'string') return;
    const id = event.id;
    const handler = handlers.get(event.channel);
    if (!handler || typeof event.message !== 'string') {
      mod.reply(id, null);
      return;
    }
    handler(event.message).then(
      (reply) => mod.reply(id, reply),
      (e: unknown) => {
        console.error(e);
        mod.reply(id, null);
      },
    );
  });

  return {
    send: async (channel, message) => {
      const reply = await mod.send(channel, message);
      return typeof reply === 'string' && reply !== '' ? reply : null;
    },
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}
