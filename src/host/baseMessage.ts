import { EventBus } from '@/host/eventBus';
import { platform } from '@/platform';
import { parseDecimalInteger } from '@/values/decimal';

/** A host notification: the integer message type the host sent on "getMessages". */
export class MessageTypeEvent {
  constructor(readonly messageType: number) {}
}

let bus: EventBus | null = null;

export const baseMessage = {
  /** The one app-wide event bus, created on first use. */
  get eventBus(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },

  /** Sends `message` on the named channel; a reply of nothing becomes the text "null". */
  async sendMessages(channelName: string, message: string): Promise<string> {
    const reply = await platform().host.send(channelName, message);
    // An empty reply means nothing, as does none at all.
    return reply === null || reply === '' ? 'null' : reply;
  },

  /** Installs (or replaces) the one notification handler of the named channel. */
  async getMessages(channelName: string): Promise<void> {
    platform().host.setHandler(channelName, async (text) => {
      const messageType = parseDecimalInteger(text);
      if (messageType === null) {
        // The channel turns this failure into an empty reply and reports it.
        throw new Error(`host notification is not a decimal integer: ${JSON.stringify(text.slice(0, 40))}`);
      }
      baseMessage.eventBus.fire(new MessageTypeEvent(messageType));
      return text;
    });
  },
};
