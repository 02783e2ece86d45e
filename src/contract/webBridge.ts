/**
 * The messages a web host page and the module page pass with postMessage. The module only reads
 * messages from its parent window, and only from the configured host origin when there is one.
 */

/** Chosen by the sender; the answer carries the same value back. */
export type BridgeId = string | number;

/** A request or notification: module → host on "establishCommunication", host → module on "getMessages". */
export interface BridgeSend {
  type: 'quorbit:send';
  channel: string;
  id: BridgeId;
  message: string;
}

/** The answer to a `quorbit:send`, by whichever side received it; null means nothing. */
export interface BridgeReply {
  type: 'quorbit:reply';
  id: BridgeId;
  reply: string | null;
}

/** Module → host: the module now handles `channel`; hold notifications for it back until this. */
export interface BridgeReady {
  type: 'quorbit:ready';
  channel: string;
}

export type BridgeMessage = BridgeSend | BridgeReply | BridgeReady;

/** How a field's value is given: a text; a text or `null`; an id (see BridgeId). */
export type BridgeFieldType = 'string' | 'string|null' | 'id';

type FieldTypeOf<T> = [T] extends [string] ? 'string' : [T] extends [string | null] ? 'string|null' : 'id';

/** A message's fields besides `type`, each with the type its interface above gives it. */
type BridgeFields<M> = {
  readonly [K in Exclude<keyof M, 'type'>]: { readonly type: FieldTypeOf<M[K]>; readonly meaning: string };
};

type BridgeMessageSpec<M extends BridgeMessage> = {
  type: M['type'];
  fields: BridgeFields<M>;
  sentBy: string;
};

/** Each message, its fields and who sends it, for hosts written from the documentation. */
export const BRIDGE_MESSAGES = [
  {
    type: 'quorbit:send',
    fields: {
      channel: { type: 'string', meaning: 'the channel' },
      id: { type: 'id', meaning: 'chosen by the sender' },
      message: { type: 'string', meaning: 'the key or the notification type' },
    },
    sentBy: 'module (requests on `establishCommunication`) and host (notifications on `getMessages`)',
  },
  {
    type: 'quorbit:reply',
    fields: {
      id: { type: 'id', meaning: 'the request’s own' },
      reply: { type: 'string|null', meaning: '`null` for nothing' },
    },
    sentBy: 'whichever side received the `quorbit:send`',
  },
  {
    type: 'quorbit:ready',
    fields: { channel: { type: 'string', meaning: 'the channel the module now handles' } },
    sentBy: 'module, each time it installs its handler for `channel` (after a reload, again)',
  },
] as const satisfies readonly (
  | BridgeMessageSpec<BridgeSend>
  | BridgeMessageSpec<BridgeReply>
  | BridgeMessageSpec<BridgeReady>
)[];

/** What an id may be; anything else is not answered. */
export const BRIDGE_ID = 'a string, or a finite number';

/**
 * The one origin the module page accepts messages from and posts to: by default its own, so that
 * a page elsewhere cannot frame the module and act with the player's login. A build with the
 * setting names another origin, or `*` for any (for tests and development only).
 */
export const BRIDGE_HOST_ORIGIN = {
  default: 'same-origin',
  setting: 'QUORBIT_HOST_ORIGIN',
  any: '*',
  meaning:
    'by default the module page’s own origin; a build with `QUORBIT_HOST_ORIGIN` set accepts that origin instead, or any with `*` (tests and development only)',
} as const;

export function isBridgeId(v: unknown): v is BridgeId {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}
