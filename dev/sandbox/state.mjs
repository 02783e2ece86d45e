// The sandbox's mutable world, seeded from the fixture. JSON numbers stay LosslessNumber, so
// answers carry them in the form the fixture wrote them.
import { randomBytes, randomInt } from 'node:crypto';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { LRUCache } from 'lru-cache';

/** @typedef {import('lossless-json').LosslessNumber} JsonNumber */
/** A number as the fixture writes it: a JSON number or a numeric text. */
/** @typedef {JsonNumber | string} Numeric */

/**
 * @typedef {object} Message
 * @property {JsonNumber} id
 * @property {string} title
 * @property {string} message
 * @property {string} send_time
 * @property {boolean} read
 */

/**
 * @typedef {object} MoneyLogEntry
 * @property {JsonNumber} id
 * @property {string} note
 * @property {JsonNumber} edit_time seconds since 1970
 * @property {Numeric} money
 */

/** @typedef {{ bonus_name: string, add_time: string, money: Numeric }} BonusEntry */

/**
 * A user of the fixture. Team members that cannot log in have only the fields every user has;
 * accounts (a password) and registered users have the rest too.
 * @typedef {object} User
 * @property {JsonNumber} id
 * @property {string} mobile
 * @property {string} nickname
 * @property {JsonNumber | null} inviter_id
 * @property {string} reg_time
 * @property {Numeric} level
 * @property {string} real_name
 * @property {boolean} [main] the account the preview signs in as
 * @property {string} [password]
 * @property {string} [token] a seeded session token
 * @property {boolean} [devCaptcha] also takes the development captcha answer
 * @property {string} [reg_code]
 * @property {string} [head] a picture path, or the text "null" for the default avatar
 * @property {string | null} [wx_name]
 * @property {Numeric} [wallet_hide]
 * @property {Numeric} [progress]
 * @property {JsonNumber} [rank]
 * @property {JsonNumber[]} [claimed] red packet ids
 * @property {JsonNumber} [stage]
 * @property {Numeric} [balance]
 * @property {Numeric} [is_first]
 * @property {Record<string, Numeric>} [assets]
 * @property {BonusEntry[]} [bonus]
 * @property {MoneyLogEntry[]} [money_log]
 * @property {Message[]} [messages]
 */

/** @typedef {{ target_title: string, target_money: Numeric, up_per: Numeric }} Stage */

/**
 * @typedef {object} RedPacket
 * @property {JsonNumber} red_packet_id
 * @property {JsonNumber} number the animal level that reaches it
 * @property {string} picture
 * @property {Numeric} reward_red_envelope
 */

/**
 * @typedef {object} Fixture
 * @property {Stage[]} stages
 * @property {unknown} help
 * @property {Numeric[]} withdraw_amounts
 * @property {RedPacket[]} red_packets
 * @property {User[]} users
 */

const ISSUED_TOKENS = 5000;
const REG_CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The key of an id that may be a JSON number or a text.
 * @param {unknown} value
 */
export function idKey(value) {
  return isLosslessNumber(value) ? value.value : String(value);
}

/**
 * A JSON number or numeric text as a double; NaN when it is neither.
 * @param {unknown} value
 */
export function numberOf(value) {
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return typeof value === 'number' ? value : Number.NaN;
}

/**
 * Local time as "YYYY-MM-DD HH:MM:SS".
 * @param {Date} date
 */
export function dateTimeText(date) {
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export class SandboxState {
  /** @param {string} fixtureText */
  constructor(fixtureText) {
    const fixture = /** @type {Fixture} */ (parse(fixtureText));
    this.stages = fixture.stages;
    this.help = fixture.help;
    this.withdrawAmounts = fixture.withdraw_amounts;
    this.redPackets = fixture.red_packets;
    this.users = new Map(fixture.users.map((u) => [idKey(u.id), u]));
    /** @type {Map<string, string>} token → user id key */
    this.seededTokens = new Map();
    for (const u of this.users.values()) if (u.token) this.seededTokens.set(u.token, idKey(u.id));
    /** @type {LRUCache<string, string>} token → user id key */
    this.issuedTokens = new LRUCache({ max: ISSUED_TOKENS });
  }

  /** @param {unknown} id */
  user(id) {
    return id === undefined || id === null ? undefined : this.users.get(idKey(id));
  }

  /** @param {string | string[] | undefined} token a header value: Node joins repeated custom headers */
  userByToken(token) {
    if (!token) return undefined;
    return this.user(
      this.seededTokens.get(/** @type {string} */ (token)) ??
        this.issuedTokens.get(/** @type {string} */ (token)),
    );
  }

  /** @param {string} mobile */
  userByMobile(mobile) {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  /** @param {string} code */
  userByRegCode(code) {
    for (const u of this.users.values()) if (u.reg_code === code) return u;
    return undefined;
  }

  /** Users that can log in, with their seeded tokens. */
  accounts() {
    return [...this.users.values()].filter((u) => typeof u.password === 'string');
  }

  /** @param {User} user */
  issueToken(user) {
    const token = randomBytes(24).toString('hex');
    this.issuedTokens.set(token, idKey(user.id));
    return token;
  }

  newRegCode() {
    for (;;) {
      let code = '';
      for (let i = 0; i < 6; i++) code += REG_CODE_LETTERS[randomInt(REG_CODE_LETTERS.length)];
      if (!this.userByRegCode(code)) return code;
    }
  }

  /**
   * Adds a freshly registered account.
   * @param {{ mobile: string, password: string, inviter: User | undefined, now: Date }} account
   * @returns {User}
   */
  register({ mobile, password, inviter, now }) {
    const id = Math.max(0, ...[...this.users.keys()].map(Number).filter(Number.isFinite)) + 1;
    const zero = new LosslessNumber('0');
    const user = {
      id: new LosslessNumber(String(id)),
      mobile,
      password,
      nickname: `用户${mobile.slice(-4)}`,
      head: 'null',
      reg_code: this.newRegCode(),
      inviter_id: inviter ? inviter.id : null,
      reg_time: dateTimeText(now),
      level: new LosslessNumber('1'),
      real_name: '',
      wx_name: null,
      wallet_hide: new LosslessNumber('2'),
      progress: zero,
      rank: new LosslessNumber('1'),
      claimed: [],
      stage: new LosslessNumber('1'),
      balance: '0.00',
      is_first: new LosslessNumber('0.3'),
      assets: {},
      bonus: [],
      money_log: [],
      messages: [
        {
          id: new LosslessNumber('1'),
          title: '欢迎加入Quorbit',
          message: '注册成功，快去合成动物、邀请好友吧！',
          send_time: dateTimeText(now),
          read: false,
        },
      ],
    };
    this.users.set(String(id), user);
    return user;
  }
}
