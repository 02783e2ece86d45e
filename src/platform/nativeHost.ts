import { CONTRACT_VERSION } from '@/contract/version';
import NativeQuorbitHost, { type HostMessage, type Spec } from './NativeQuorbitHost';
import type { HostChannels, HostMessageHandler } from './types';

/** Host channels over the host's "QuorbitHost" module (see docs/host-integration.md). */
export function createNativeHost(mod: Spec | null | undefined = NativeQuorbitHost): HostChannels {
  const handlers = new Map<string, HostMessageHandler>();
  const setHandler = (channel: string, handler: HostMessageHandler | null) => {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
  };
  /** Messages the host sends before a handler is installed wait on the host's side until this. */
  const announce = (channel: string, handler: HostMessageHandler | null) => {
    setHandler(channel, handler);
    if (handler && mod) mod.ready(channel);
  };

  if (!mod) {
    console.warn('QuorbitHost native module is missing: host requests get no reply');
    return { send: async () => null, setHandler };
  }

  // A host binary built before this method has no such member; calling it anyway would fail
  // there (a TurboModule refuses calls it was not built for), so ask first.
  if (typeof mod.announceContract === 'function') mod.announceContract(CONTRACT_VERSION);

  mod.onHostMessage((event: HostMessage) => {
    if (typeof event?.id !== 'string' || typeof event.channel !== 'string') return;
    const { id } = event;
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
    async send(channel, message) {
      const reply: unknown = await mod.send(channel, message);
      return typeof reply === 'string' && reply !== '' ? reply : null;
    },
    setHandler: announce,
  };
}
