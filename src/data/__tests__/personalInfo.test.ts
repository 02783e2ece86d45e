import { parse } from 'lossless-json';
import { DEFAULT_HEAD, type PersonalInfo, readPersonalInfo } from '@/data/personalInfo';

/** The user information as the page shows it before any answer. */
const DEFAULTS: PersonalInfo = {
  head: 'null',
  nickname: '用户名',
  userId: '',
  hasUnread: false,
  unreadBadge: null,
  rewardLine: '升级即可获得红包',
  walletShown: false,
  balance: '0',
  regCode: '',
  inviterName: '',
  progressText: '0%',
  progressFraction: 0,
};

/** Decodes a server answer's `data`, written as JSON text, the way answers arrive. */
const read = (json: string) => readPersonalInfo(parse(json));

describe('readPersonalInfo', () => {
  it.each(['[]', 'null', '42', '"user"', '{}', '{"head":null,"nickname":null,"unread":null}'])(
    'a `data` of %s shows the defaults',
    (json) => {
      expect(read(json)).toEqual(DEFAULTS);
    },
  );

  it.each<[string, string, Partial<PersonalInfo>]>([
    ['the head text "null" asks for the bundled avatar', '{"head":"null"}', { head: DEFAULT_HEAD }],
    ['a number as a head is its text', '{"head":5}', { head: '5' }],
    ['emoji count two units each', '{"nickname":"😀😀😀😀😀"}', { nickname: '😀😀😀😀...' }],
    [
      'an emoji across the 8th unit is left out whole',
      '{"nickname":"a😀😀😀😀"}',
      { nickname: 'a😀😀😀...' },
    ],
    [
      'an emoji ending at the 8th unit is kept',
      '{"nickname":"一二三四五六😀七"}',
      { nickname: '一二三四五六😀...' },
    ],
    [
      'a right-to-left override in the nickname is dropped before the cut',
      '{"nickname":"\u202Eabcdefgh"}',
      { nickname: 'abcdefgh' },
    ],
    [
      'bidi controls in every text from the server are dropped',
      '{"user_id":"\u202E1001","reg_code":"QB\u2066K2\u2069","inviter":{"nickname":"老王\u202E ab"},' +
        '"unread":"\u200F3","next_reward_level":"1\u202E5","wallet_hide":2,"money":{"balance":{"money":"\u202E9.90"}}}',
      {
        userId: '1001',
        regCode: 'QBK2',
        inviterName: '老王 ab',
        hasUnread: true,
        unreadBadge: '3',
        rewardLine: '动物升到15级即可领取红包',
        walletShown: true,
        balance: '9.90',
      },
    ],
    [
      'a huge ID keeps every digit',
      '{"user_id":123456789012345678901234567890}',
      { userId: '123456789012345678901234567890' },
    ],
    ['unread beyond any real number', '{"unread":1e400}', { hasUnread: true, unreadBadge: null }],
    ['unread as a map', '{"unread":{}}', { hasUnread: true, unreadBadge: null }],
    [
      'the level as the text " -999 " is the top',
      '{"next_reward_level":" -999 "}',
      { rewardLine: '恭喜您已升至满级' },
    ],
    ['wallet_hide true hides the wallet', '{"wallet_hide":true}', { walletShown: false }],
    [
      'a huge balance keeps every digit',
      '{"money":{"balance":{"money":98765432109876543210}}}',
      { balance: '98765432109876543210' },
    ],
    ['a balance that is no map is 0', '{"money":{"balance":7}}', { balance: '0' }],
    ['a money that is a list is 0', '{"money":[1]}', { balance: '0' }],
    ['progress written 1e2', '{"progress":1e2}', { progressText: '100.0%', progressFraction: 1 }],
  ])('%s', (_label, json, expected) => {
    expect(read(json)).toEqual({ ...DEFAULTS, ...expected });
  });

  it.each(['{}', '{"progress":36.5}'])(
    'not known, %s shows the panda figure as not known, with no bar',
    (json) => {
      expect(readPersonalInfo(parse(json), false)).toMatchObject({
        progressText: '--%',
        progressFraction: null,
      });
    },
  );
});
