/** One value a key carries after it, behind a comma. */
export interface HostKeyValueSpec {
  /** As it stands in the key's text: "<name>". */
  name: string;
  /** A regular expression (JavaScript syntax) the whole value always matches; absent when any text may come. */
  pattern?: string;
  meaning: string;
}

/**
 * How the module reads the host's reply to a key that waits: any text; "boolean", the text `true`
 * for yes and anything else for no; "decimal", a decimal number. "none": the reply is dropped.
 */
export type HostReplyType = 'text' | 'boolean' | 'decimal' | 'none';

/** One text the module sends to the host on "establishCommunication". */
export interface HostKeySpec {
  key: string;
  /** The text as it goes out; keys that carry a value are followed by a comma and it. */
  text: string;
  /** The module waits for the host's reply; every other key is a notice sent without waiting. */
  waits: boolean;
  /** Which page or view sends it, and when. Empty when no page sends it. */
  sentBy: string;
  /** What the module does with the reply, or what the host is expected to do. */
  reply: string;
  /** The values the text carries, in its order; without it, each "<name>" of the text, any text. */
  values?: readonly HostKeyValueSpec[];
  /** Without it: "text" for a key that waits, "none" for a notice. */
  replyType?: HostReplyType;
}

/** Every key the module sends or recognises, the waiting ones first. */
export const HOST_KEYS = [
  {
    key: 'flutterGetToken',
    text: 'flutterGetToken',
    waits: true,
    sentBy: 'personal and sightseeing pages when they start, after getAppVersion',
    reply:
      'the login token, stored before the first server request; nothing when there is none (the key then goes once more, without waiting)',
  },
  {
    key: 'getAppVersion',
    text: 'getAppVersion',
    waits: true,
    sentBy: 'personal and sightseeing pages when they start, first',
    reply: 'the app version text, stored (nothing stores the empty text)',
  },
  {
    key: 'personalBack',
    text: 'personalBack',
    waits: true,
    sentBy: 'personal page, its header and its row list, when each starts',
    reply: '`true` shows the personal page in its back mode; anything else does not',
    replyType: 'boolean',
  },
  {
    key: 'getBottom',
    text: 'getBottom',
    waits: true,
    sentBy: 'personal page row list when it starts',
    reply: 'the bottom padding of the row list, a decimal number (nothing gives 0)',
    replyType: 'decimal',
  },
  {
    key: 'flutterGetWithdrawal',
    text: 'flutterGetWithdrawal',
    waits: true,
    sentBy: '',
    reply: 'recognised as waiting, but no page sends it',
  },
  {
    key: 'flutterGetedition',
    text: 'flutterGetedition',
    waits: true,
    sentBy: '',
    reply: 'recognised as waiting, but no page sends it',
  },
  {
    key: 'flutterLeave',
    text: 'flutterLeave',
    waits: false,
    sentBy:
      'back header (back action; deactivation when it leaves), personal header in back mode, wallet opened by the host, error page button',
    reply: 'close the module page',
  },
  {
    key: 'flutterReback',
    text: 'flutterReback',
    waits: false,
    sentBy:
      'personal and sightseeing pages when they start; on iOS the back header and wallet when deactivated',
    reply: 'none',
  },
  {
    key: 'flutterRemindLeave',
    text: 'flutterRemindLeave',
    waits: false,
    sentBy: 'personal page, sightseeing page and its cards, right before they open another route',
    reply: 'none',
  },
  {
    key: 'flutterOpenEnvelopes',
    text: 'flutterOpenEnvelopes',
    waits: false,
    sentBy: 'personal page row "升级红包"',
    reply: 'show the envelopes',
  },
  {
    key: 'showInviter',
    text: 'showInviter',
    waits: false,
    sentBy: 'personal page row "我的邀请人"',
    reply: 'none',
  },
  {
    key: 'flutterGoRadar',
    text: 'flutterGoRadar',
    waits: false,
    sentBy: 'dividend-panda card of the sightseeing page, floating card of the personal page',
    reply: 'none',
  },
  {
    key: 'flutterOpenShare',
    text: 'flutterOpenShare',
    waits: false,
    sentBy: 'sightseeing "邀请二维码" button, invitation-code "邀请好友" button',
    reply: 'open the share sheet',
  },
  {
    key: 'userReward_open',
    text: 'userReward_open',
    waits: false,
    sentBy: 'wallet page when it starts',
    reply: 'none',
  },
  {
    key: 'userReward_clickNum',
    text: 'userReward_clickNum',
    waits: false,
    sentBy: 'each tap on the wallet withdraw button',
    reply: 'none',
  },
  {
    key: 'withDrawalSucess',
    text: 'withDrawalSucess,<amount>',
    waits: false,
    sentBy: 'wallet page after a successful withdrawal',
    reply: 'none',
    values: [
      {
        name: 'amount',
        pattern: '\\d+\\.\\d+',
        meaning: 'the amount withdrawn in yuan, with at least one decimal (12.0, 0.5)',
      },
    ],
  },
  {
    key: 'userRealname_clickNum',
    text: 'userRealname_clickNum',
    waits: false,
    sentBy: 'each tap on the real-name form confirm button',
    reply: 'none',
  },
  {
    key: 'changeSwitch',
    text: 'changeSwitch',
    waits: false,
    sentBy: 'settings page, sound switch turned',
    reply: 'none',
  },
  {
    key: 'openPrivacy',
    text: 'openPrivacy',
    waits: false,
    sentBy: 'settings page row "隐私"',
    reply: 'show the privacy text',
  },
  {
    key: 'flutterOutLogin',
    text: 'flutterOutLogin',
    waits: false,
    sentBy: 'settings page, logout confirmed',
    reply: 'log the user out',
  },
  {
    key: 'flutterGetUpState',
    text: 'flutterGetUpState',
    waits: false,
    sentBy: 'about page row "检查更新"',
    reply: 'check for updates',
  },
  {
    key: 'openUser',
    text: 'openUser',
    waits: false,
    sentBy: 'about page row "服务协议"',
    reply: 'show the service agreement',
  },
  {
    key: 'flutterPageError',
    text: 'flutterPageError,<route>,<ErrorClass>',
    waits: false,
    sentBy: 'error page, when a page fails to render: its route and the error class name',
    reply: 'none; for the host error log',
    values: [
      {
        name: 'route',
        pattern: '(?:/[A-Za-z0-9_/:]{0,127})?',
        meaning:
          'the failed page’s route as the module defines it (`/invitationCode/:code`), no values or query; empty when unknown',
      },
      {
        name: 'ErrorClass',
        pattern: '[A-Za-z_][A-Za-z0-9_]{0,63}',
        meaning: 'the error’s class name (`TypeError`); `Error` for a name that is not plain',
      },
    ],
  },
  {
    key: 'hostCheckResult',
    text: 'hostCheckResult,<passed>,<total>',
    waits: false,
    sentBy:
      'host self-check page, once: when every line it counts has passed or failed, or when the tester ends the check',
    reply:
      'none; all passed when the two numbers are equal: log it or show it to the tester. It never holds a token or a text the host sent',
    values: [
      { name: 'passed', pattern: '\\d+', meaning: 'the lines that passed' },
      { name: 'total', pattern: '\\d+', meaning: 'the lines counted (every line but those sent by hand)' },
    ],
  },
] as const satisfies readonly HostKeySpec[];

export type HostKey = (typeof HOST_KEYS)[number]['key'];

/** A text the module sends the host: a key alone, or a key with its values after a comma. */
export type HostKeyText = HostKey | `${HostKey},${string}`;

/** The key of a text the module sent: the part before the first comma. */
export function hostKeyOf(text: string): string {
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(0, comma);
}
