// The sandbox's mutable world, seeded from the fixture. JSON numbers stay LosslessNumber, so
// answers carry them in the form the fixture wrote them.
import { randomBytes, randomInt } from 'node:crypto';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { BoundedMap } from './boundedMap.mjs';

const ISSUED_TOKENS = 5000;
const REG_CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The key of an id that may be a JSON number or a text. */
export function idKey(value) {
  return isLosslessNumber(value) ? value.value : String(value);
}

/** A JSON number or numeric text as a double; NaN when it is neither. */
export function numberOf(value) {
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return typeof value === 'number' ? value : Number.NaN;
}

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function dateTimeText(date) {
  const p = (n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export class SandboxState {
  constructor(fixtureText) {
    const fixture = parse(fixtureText);
    this.stages = fixture.stages;
    this.help = fixture.help;
    this.withdrawAmounts = fixture.withdraw_amounts;
    this.redPackets = fixture.red_packets;
    this.users = new Map(fixture.users.map((u) => [idKey(u.id), u]));
    this.seededTokens = new Map();
    for (const u of this.users.values()) if (u.token) this.seededTokens.set(u.token, idKey(u.id));
    this.issuedTokens = new BoundedMap(ISSUED_TOKENS);
  }

  user(id) {
    return id === undefined || id === null ? undefined : this.users.get(idKey(id));
  }

  userByToken(token) {
    if (!token) return undefined;
    return this.user(this.seededTokens.get(token) ?? this.issuedTokens.get(token));
  }

  userByMobile(mobile) {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return undefined;
  }

  userByRegCode(code) {
    for (const u of this.users.values()) if (u.reg_code === code) return u;
    return undefined;
  }

  /** Users that can log in, with their seeded tokens. */
  accounts() {
    return [...this.users.values()].filter((u) => typeof u.password === 'string');
  }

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

  /** Adds a freshly registered account. */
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
