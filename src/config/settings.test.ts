import { DEFAULT_SETTINGS, SettingsError, validateSettings } from './settings';

describe('validateSettings', () => {
  it('takes the sandbox defaults when nothing is set', () => {
    expect(validateSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    ['https://api.example.com/api/', 'https://api.example.com/api/'],
    ['https://api.example.com/v2/api/', 'https://api.example.com/v2/api/'],
    ['http://localhost:9000/api/', 'http://localhost:9000/api/'],
    ['http://[::1]:9000/api/', 'http://[::1]:9000/api/'],
  ])('accepts the API base URL %s', (apiBaseUrl, expected) => {
    expect(validateSettings({ apiBaseUrl }).apiBaseUrl).toBe(expected);
  });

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
    expect(() => validateSettings({ appKey: 'secret-key-value' })).toThrow(/^(?!.*secret-key-value)/);
  });

  it('accepts an origin with or without a trailing slash', () => {
    expect(validateSettings({ hostOrigin: 'https://host.example/' }).hostOrigin).toBe('https://host.example');
  });
});
