/** The two named string channels between the module and its host. */
export const CHANNELS = [
  {
    channel: 'establishCommunication',
    direction: 'module → host',
    content: 'one text (a key) per request; the host answers with a text, or nothing',
  },
  {
    channel: 'getMessages',
    direction: 'host → module',
    content:
      'a decimal integer message type; the module answers with the same text, or nothing when the text is not an integer',
  },
] as const;

export type ChannelName = (typeof CHANNELS)[number]['channel'];

/** The message types a host sends on "getMessages". Any other integer is answered and ignored. */
export const NOTIFICATION_TYPES = [
  {
    type: 1,
    name: 'refresh',
    effect: 'the personal page reloads the user data; the sightseeing page reloads its summary',
  },
  {
    type: 2,
    name: 'back',
    effect: 'every page with the back header in the stack, and the wallet page, performs its back action',
  },
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number]['type'];
