/*
 * Checks how user names, the sound flag and the version are read, and how a typed name is bound,
 * with HttpUtil mocked and a fake platform installed. A reply is scripted by giving the mocked
 * `get` or `post` an implementation that calls one of the callbacks it receives, so the code under
 * test sees the same success and error paths as with a network. Preferences and package info come
 * from the fake platform, which is replaced before each test together with a storage reset. A
 * failure is expected as a resolved null or an `ok: false` result, not as a rejection.
 */
import { parse } from 'lossless-json';
import { bindWxName, getInfos, init, userNamesOf, versionName } from '@/data/settings';
import { HttpUtil } from '@/net/httpUtil';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';

// Babel's jest plugin hoists this call above the imports, so the settings module already receives
// the mocked HttpUtil when it loads.
jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;
const post = HttpUtil.post as jest.Mock;

let fake: FakePlatform;

beforeEach(() => {
  // mockReset drops the scripted reply as well as the recorded calls, so a reply from one test
  // cannot answer a request in the next.
  get.mockReset();
  post.mockReset();
  fake = createFakePlatform();
  installPlatform(fake);
  StorageUtil.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('the user names', () => {
  it.each([
    ['{"nickname":"小熊","wx_name":"wx_abc"}', { nickname: '小熊', wxName: 'wx_abc' }],
    ['{"nickname":12345,"wx_name":1.50}', { nickname: '12345', wxName: '1.5' }],
    ['{"nickname":12345678901234567890123}', { nickname: '12345678901234567890123', wxName: null }],
    ['{"nickname":null,"wx_name":null}', { nickname: null, wxName: null }],
    ['{"nickname":"","wx_name":""}', { nickname: '', wxName: '' }],
    ['{"nickname":[1],"wx_name":{"a":1}}', { nickname: '', wxName: '' }],
    ['{}', { nickname: null, wxName: null }],
  ])('%s reads as %j', (json, names) => {
    // lossless-json keeps a number's digits, which is why the 23-digit nickname comes back whole
    // where a double would round it. A missing or null field gives null, while a list or map gives
    // the empty text.
    expect(userNamesOf(parse(json))).toEqual(names);
  });

  it.each([['[]'], ['"x"'], ['null']])('data %s leaves the names as they were', (json) => {
    // Null for the whole result means there were no names to read; `{}` instead gives an object
    // whose two names are null.
    expect(userNamesOf(parse(json))).toBeNull();
  });

  it('are asked for at "user/info"; a failure gives nothing and reaches only the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The mocked `get` is called as (path, error, success). The one-time reply serves the first
    // getInfos, and the next one-time reply fails the second.
    get.mockImplementationOnce(async (_path, _error, success) =>
      success(parse('{"code":0,"data":{"wx_name":"wx"}}')),
    );
    await expect(getInfos()).resolves.toEqual({ nickname: null, wxName: 'wx' });
    get.mockImplementationOnce(async (_path, error) => error('数据请求错误：未登录'));
    await expect(getInfos()).resolves.toBeNull();
    expect(get.mock.calls.map(([path]) => path)).toEqual(['user/info', 'user/info']);
    expect(debug).toHaveBeenCalledWith('user/info failed:', '数据请求错误：未登录');
  });
});

describe('the settings start', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])(
    'voiceFlag %p turns the sound on: %p; the version comes as the platform gives it',
    async (flag, sound) => {
      // The undefined row leaves the key unset, which covers a start with no stored flag.
      if (flag !== undefined) fake.preferences.values.set('voiceFlag', flag);
      fake.packageInfoValue = { version: '2.4.0-beta', buildNumber: '7' };
      // Just the exact text "1" gives sound: "true" and " 1" do not. The build number "7" is left
      // out of the version.
      await expect(init()).resolves.toEqual({ sound, version: '2.4.0-beta' });
    },
  );

  it('gives nothing when the version cannot be read, with the reason in the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The sound flag could be read here, so a null result shows that a failed version read
    // discards the sound too.
    fake.preferences.values.set('voiceFlag', '1');
    const refused = new Error('no package info');
    fake.packageInfo = () => Promise.reject(refused);
    await expect(init()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('settings init:', refused);
  });
});

describe('the about version', () => {
  it.each([
    ['3.1.0-beta+7', '3.1.0-beta+7'],
    ['', null],
    [null, null],
  ])('a version name %p shows as %p', async (version, shown) => {
    // The cast lets the null row past the declared string type. Null and the empty text both have
    // to come out as null.
    fake.packageInfo = async () => ({ version: version as string, buildNumber: '1' });
    await expect(versionName()).resolves.toBe(shown);
  });

  it('a platform that cannot tell gives nothing, logged', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    fake.packageInfo = () => Promise.reject(new Error('no package info'));
    await expect(versionName()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('package info not read:', expect.any(Error));
  });
});

describe('binding a WeChat name', () => {
  it.each([
    [' wx_abc ', 'wx_abc'],
    ['   ', ''],
    ['\t微 信\n', '微 信'],
  ])('%j is sent as %j', async (typed, sent) => {
    // `post` takes the data as its second argument, so error is third and success fourth, one
    // place later than in `get`.
    post.mockImplementation(async (_path, _data, _error, success) => success(parse('{"code":0}')));
    // Trimming covers the ends and not the middle: the tab and newline go, the inner space stays.
    // A name of blanks alone is still posted, as the empty text.
    await expect(bindWxName(typed)).resolves.toEqual({ ok: true });
    expect(post).toHaveBeenCalledWith(
      'user/wx-name',
      { wx_name: sent },
      expect.any(Function),
      expect.any(Function),
    );
  });

  it.each([
    ['微信号已被占用', '微信号已被占用'],
    [null, ''],
  ])('a refusal %p is handed on as %p', async (message, text) => {
    // A refusal without a text becomes an empty message, so the caller has a string in both rows.
    post.mockImplementation(async (_path, _data, error) => error(message));
    await expect(bindWxName('wx')).resolves.toEqual({ ok: false, message: text });
  });
});
