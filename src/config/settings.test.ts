/*
 * Pins down which deployment settings are accepted, which are refused and how the API base is
 * derived from the page's origin. The first group passes raw values and an optional origin
 * straight to `validateSettings`. The second sets a global origin and loads the settings module
 * afresh for each case, so no case depends on what an earlier one loaded.
 */
import { DEFAULT_SETTINGS, SettingsError, validateSettings } from './settings';

describe('validateSettings', () => {
  it('takes the sandbox defaults when nothing is set', () => {
    expect(validateSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  // A web page built without an API base talks to the sandbox of the server that serves it.
  it.each([
    ['http://127.0.0.1:41234', 'http://127.0.0.1:41234/api/'],
    ['http://localhost:5173', 'http://localhost:5173/api/'],
    ['https://preview.example.com', 'https://preview.example.com/api/'],
  ])('served from %s, the API base is %s', (origin, expected) => {
    // The spread makes this a check of every setting: only `apiBaseUrl` may differ from the
    // defaults.
    expect(validateSettings({}, origin)).toEqual({ ...DEFAULT_SETTINGS, apiBaseUrl: expected });
  });

  it('keeps an API base set at build time, whatever origin serves the page', () => {
    const apiBaseUrl = 'https://api.example.com/api/';
    // The origin here would be accepted by itself, so the result shows that the explicit value
    // wins.
    expect(validateSettings({ apiBaseUrl }, 'http://127.0.0.1:41234').apiBaseUrl).toBe(apiBaseUrl);
    // An https origin does not rescue an explicit http base on another host.
    expect(() => validateSettings({ apiBaseUrl: 'http://example.com/api/' }, 'https://x.example')).toThrow(
      'QUORBIT_API_BASE_URL must be https (http is allowed for loopback hosts only)',
    );
  });

  it('refuses to talk plain http to a served origin that is not this machine, saying what to set', () => {
    expect(() => validateSettings({}, 'http://192.168.1.20:8080')).toThrow(SettingsError);
    // The pattern also fixes the order: the unset variable, then the refused origin, then the
    // advice to set it.
    expect(() => validateSettings({}, 'http://192.168.1.20:8080')).toThrow(
      /QUORBIT_API_BASE_URL is not set .*http:\/\/192\.168\.1\.20:8080 .*set QUORBIT_API_BASE_URL/,
    );
  });

  it.each([
    ['https://api.example.com/api/', 'https://api.example.com/api/'],
    ['https://api.example.com/v2/api/', 'https://api.example.com/v2/api/'],
    ['http://localhost:9000/api/', 'http://localhost:9000/api/'],
    ['http://[::1]:9000/api/', 'http://[::1]:9000/api/'],
  ])('accepts the API base URL %s', (apiBaseUrl, expected) => {
    expect(validateSettings({ apiBaseUrl }).apiBaseUrl).toBe(expected);
  });

  // 'ABCDEFGHIJKLMNO!' is 16 characters long, so the right length alone does not make a key valid.
  // The ftp row shows that a loopback host does not excuse other schemes.
  it.each([
    [{ apiBaseUrl: 'http://api.example.com/api/' }, /https/],
    [{ apiBaseUrl: 'https://api.example.com/' }, /\/api\//],
    [{ apiBaseUrl: 'https://api.example.com/api/?x=1' }, /query/],
    [{ apiBaseUrl: 'not a url' }, /not a URL/],
    [{ apiBaseUrl: 'ftp://localhost/api/' }, /https/],
    [{ appKey: 'short' }, /16/],
    [{ appKey: 'ABCDEFGHIJKLMNO!' }, /16/],
    [{ partnerEmail: 'nobody' }, /e-mail/],
    [{ hostOrigin: 'https://host.example/path' }, /origin/],
  ])('rejects %j', (raw, message) => {
    // Each bad value is tried twice, once for the error's class and once for its text, as
    // `toThrow` takes one expectation at a time.
    expect(() => validateSettings(raw)).toThrow(SettingsError);
    expect(() => validateSettings(raw)).toThrow(message);
  });

  // Only https reaches the API, except http to the machine itself (the sandbox, a debug proxy).
  it.each([
    ['http://example.com/api/', false],
    ['http://10.0.0.1/api/', false],
    ['http://192.168.1.20:8080/api/', false],
    ['http://0.0.0.0:8080/api/', false],
    ['http://127.0.0.2/api/', false],
    ['http://[::ffff:127.0.0.1]/api/', false],
    ['http://localhost.example.com/api/', false],
    ['http://127.0.0.1.example.com/api/', false],
    ['http://localhost@example.com/api/', false],
    ['ftp://example.com/api/', false],
    ['ws://localhost/api/', false],
    ['file:///api/', false],
    ['javascript:alert(1)//api/', false],
    ['//example.com/api/', false],
    ['http://127.0.0.1/api/', true],
    ['http://127.0.0.1:8080/api/', true],
    ['http://localhost/api/', true],
    ['HTTP://LOCALHOST:9000/api/', true],
    ['http://[::1]/api/', true],
    ['https://example.com/api/', true],
    ['https://10.0.0.1/api/', true],
  ])('API base URL %s: allowed %s', (apiBaseUrl, allowed) => {
    if (allowed) expect(validateSettings({ apiBaseUrl }).apiBaseUrl).toBe(new URL(apiBaseUrl).href);
    else expect(() => validateSettings({ apiBaseUrl })).toThrow(SettingsError);
  });

  it('never repeats a rejected application key in its message', () => {
    // The negative lookahead matches only if the key does not follow anywhere on the message's
    // first line; the assertion also fails if nothing is thrown.
    expect(() => validateSettings({ appKey: 'secret-key-value' })).toThrow(/^(?!.*secret-key-value)/);
  });

  it.each([
    ['https://host.example/', 'https://host.example'],
    ['https://host.example', 'https://host.example'],
    ['*', '*'],
    ['', ''],
  ])('takes the host origin %j as %j', (given, kept) => {
    // A single trailing slash is dropped, whereas the longer path '/path' is refused in the table
    // above.
    expect(validateSettings({ hostOrigin: given }).hostOrigin).toBe(kept);
  });
});

describe('deploymentSettings', () => {
  // The web build defines the serving origin; phones and tests leave it undeclared.
  function settingsServedFrom(origin: string | undefined) {
    const g = globalThis as { __SERVING_ORIGIN__?: string };
    // Deleted, not set to undefined, so the name is truly undeclared. Either way this must come
    // before the module is loaded below.
    if (origin === undefined) delete g.__SERVING_ORIGIN__;
    else g.__SERVING_ORIGIN__ = origin;
    try {
      // `typeof import` borrows only the type, so this line does not load the module.
      let settings: ReturnType<typeof import('./settings').deploymentSettings> | undefined;
      // Gives the `require` inside a module registry of its own. The callback runs synchronously,
      // so `settings` is filled by the time it is returned.
      jest.isolateModules(() => {
        settings = require('./settings').deploymentSettings();
      });
      return settings!;
    } finally {
      // Runs even when loading or validation throws, so the origin cannot leak into the next case.
      delete g.__SERVING_ORIGIN__;
    }
  }

  it('points a page at the /api/ of the origin that serves it', () => {
    expect(settingsServedFrom('http://127.0.0.1:41234').apiBaseUrl).toBe('http://127.0.0.1:41234/api/');
  });

  // The defaults come from the copy imported at the top, not the isolated one, so the comparison
  // is between two strings.
  it('keeps the concrete sandbox default where no page origin exists', () => {
    expect(settingsServedFrom(undefined).apiBaseUrl).toBe(DEFAULT_SETTINGS.apiBaseUrl);
  });
});
