import { baseMessage } from './baseMessage';

export const baseUtil = {
  /** Installs the host-notification handler on the named channel (always "getMessages"). */
  async getCommunication(channelName: string): Promise<void> {
    await baseMessage.getMessages(channelName);
  },
};
