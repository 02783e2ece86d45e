/*
 * Pins down StorageUtil against a fake platform whose credentials and preferences are separate
 * stores. Tests write through setStringItem, wait for the background writes with flush and then
 * look into the fake, or fill the fake first and read through getStringItem. Some replace a method
 * of the fake to make a write or a load hang or fail. StorageUtil keeps values between calls, so
 * each test begins with a new fake and a reset.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  StorageUtil.resetForTests();
});

describe('StorageUtil', () => {
  it('reads nothing before anything was stored', async () => {
    await expect(StorageUtil.getStringItem('token')).resolves.toBeNull();
  });

  it('serves a written value at once, before the background write', async () => {
    let release = () => {};
    // The write stays pending until release is called, so a read that waited for it would hang
    // here until the test timed out.
    fake.credentials.setToken = () => new Promise<void>((ok) => (release = ok));
    await StorageUtil.setStringItem('token', 'abc');
    await expect(StorageUtil.getStringItem('token')).resolves.toBe('abc');
    release();
  });

  it('keeps the token in protected storage and other keys in the preferences', async () => {
    await StorageUtil.setStringItem('token', 'secret');
    await StorageUtil.setStringItem('version', '1.0');
    // setStringItem may resolve before the platform has the value, so the fake is only worth
    // checking after a flush.
    await StorageUtil.flush();
    expect(fake.credentials.token).toBe('secret');
    // Comparing the whole key list also shows that the token was not copied into the preferences.
    expect([...fake.preferences.values.keys()]).toEqual(['version']);
  });

  it('removes a key written with null', async () => {
    await StorageUtil.setStringItem('voiceFlag', '1');
    await StorageUtil.setStringItem('voiceFlag', null);
    await expect(StorageUtil.getStringItem('voiceFlag')).resolves.toBeNull();
    await StorageUtil.flush();
    expect(fake.preferences.values.has('voiceFlag')).toBe(false);
  });

  it('reads what the host put in the store, and loads once for concurrent first calls', async () => {
    fake.preferences.values.set('voiceFlag', '0');
    // A token left in plain preferences by anyone is not the module's token.
    fake.preferences.values.set('token', 'plain');
    fake.credentials.token = 'sealed';
    const getAll = jest.spyOn(fake.preferences, 'getAll');
    // All three reads are started before any has settled, so a load per read would show up as
    // three getAll calls.
    const [a, b, c] = await Promise.all([
      StorageUtil.getStringItem('voiceFlag'),
      StorageUtil.getStringItem('token'),
      StorageUtil.getStringItem('missing'),
    ]);
    // The token comes from the credentials (sealed, not plain), and a key that is nowhere gives
    // null rather than undefined.
    expect([a, b, c]).toEqual(['0', 'sealed', null]);
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the value in memory when the background write fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.preferences.set = () => Promise.reject(new Error('disk full'));
    await StorageUtil.setStringItem('version', '9');
    // The rejected write must not surface here or in setStringItem: either await would fail the
    // test. It shows only as a warning.
    await StorageUtil.flush();
    await expect(StorageUtil.getStringItem('version')).resolves.toBe('9');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('writes in order, so the platform store ends with the last value', async () => {
    let first = () => {};
    const order: string[] = [];
    fake.preferences.set = async (key, value) => {
      // The write of a waits for first() while b would go through at once, so writes running side
      // by side would record b before a.
      if (value === 'a') await new Promise<void>((ok) => (first = ok));
      order.push(value);
      fake.preferences.values.set(key, value);
    };
    await StorageUtil.setStringItem('k', 'a');
    await StorageUtil.setStringItem('k', 'b');
    // The write of a must have reached the fake by now. Until then `first` is still the empty
    // function, and the flush below would wait for a write that nothing releases.
    first();
    await StorageUtil.flush();
    expect(order).toEqual(['a', 'b']);
    expect(fake.preferences.values.get('k')).toBe('b');
  });

  it('fails the waiting calls when the store cannot load, and tries again later', async () => {
    // Only the first load rejects. Were the failed load kept and reused, the second read would be
    // rejected too instead of giving 2.
    fake.preferences.getAll = jest
      .fn()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(new Map([['version', '2']]));
    await expect(StorageUtil.getStringItem('version')).rejects.toThrow('locked');
    await expect(StorageUtil.getStringItem('version')).resolves.toBe('2');
  });

  it.each([
    [
      'the runtime keeps tokens in memory only',
      (f: FakePlatform) => Object.assign(f.credentials, { memoryOnly: true }),
    ],
    [
      'the token write fails',
      (f: FakePlatform) => {
        f.credentials.setToken = () => Promise.reject(new Error('keychain locked'));
      },
    ],
  ])(
    'says once that the login cannot be kept when %s, and still serves the token',
    async (_n, breakStore) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      breakStore(fake);
      const told = jest.fn();
      StorageUtil.onTokenNotKept(told);
      await StorageUtil.setStringItem('version', '1.0');
      // Two tokens are written, a and b, and neither can be kept, yet the listener may hear of it
      // only once.
      await StorageUtil.setStringItem('token', 'a');
      await StorageUtil.setStringItem('token', 'b');
      await StorageUtil.flush();
      expect(told).toHaveBeenCalledTimes(1);
      await expect(StorageUtil.getStringItem('token')).resolves.toBe('b');
      // The listener is taken off again so that it does not outlive its test.
      StorageUtil.onTokenNotKept(null);
    },
  );

  it.each([
    [
      'the runtime keeps tokens in memory only',
      (f: FakePlatform) => Object.assign(f.credentials, { memoryOnly: true }),
    ],
    [
      'removing it from the store fails',
      (f: FakePlatform) => {
        // Storing a token would still succeed; only the removal, a write of null, is rejected.
        f.credentials.setToken = (t) =>
          t === null ? Promise.reject(new Error('keychain locked')) : Promise.resolve();
      },
    ],
  ])('logging out says nothing of a login not kept when %s', async (_n, breakStore) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    breakStore(fake);
    const told = jest.fn();
    StorageUtil.onTokenNotKept(told);
    await StorageUtil.setStringItem('token', null);
    await StorageUtil.flush();
    expect(told).not.toHaveBeenCalled();
    // The failed removal must not bring the token back: reads give null whatever the store did.
    await expect(StorageUtil.getStringItem('token')).resolves.toBeNull();
    StorageUtil.onTokenNotKept(null);
  });

  it('logging out removes the token from protected storage, leaving the preferences alone', async () => {
    await StorageUtil.setStringItem('token', 'a');
    await StorageUtil.flush();
    // The spy is set after the token was stored, so it sees only what the logout does.
    const remove = jest.spyOn(fake.preferences, 'remove');
    await StorageUtil.setStringItem('token', null);
    await StorageUtil.flush();
    expect(fake.credentials.token).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });

  it('says nothing when the token is kept', async () => {
    const told = jest.fn();
    StorageUtil.onTokenNotKept(told);
    await StorageUtil.setStringItem('token', 'a');
    // The flush lets the write finish first; checked earlier, the silence would prove nothing.
    await StorageUtil.flush();
    expect(told).not.toHaveBeenCalled();
    StorageUtil.onTokenNotKept(null);
  });
});
