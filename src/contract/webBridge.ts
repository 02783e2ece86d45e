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

/** Each message, its fields and who sends it, for hosts written from the documentation. */
export const BRIDGE_MESSAGES = [
  {
    type: 'quorbit:send',
    fields: '`channel`, `id`, `message` (a text)',
    sentBy: 'module (requests on `establishCommunication`) and host (notifications on `getMessages`)',
  },
  {
    type: 'quorbit:reply',
    fields: '`id` (the request’s own), `reply` (a text or `null`)',
    sentBy: 'whichever side received the `quorbit:send`',
  },
  {
    type: 'quorbit:ready',
    fields: '`channel`',
    sentBy: 'module, each time it installs its handler for `channel` (after a reload, again)',
  },
] as const satisfies readonly { type: BridgeMessage['type']; fields: string; sentBy: string }[];

export function isBridgeId(v: unknown): v is BridgeId {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}
