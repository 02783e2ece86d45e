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

  it('never repeats a rejected application key in its message', () => {
    expect(() => validateSettings({ appKey: 'secret-key-value' })).toThrow(/^(?!.*secret-key-value)/);
  });

  it('accepts an origin with or without a trailing slash', () => {
    expect(validateSettings({ hostOrigin: 'https://host.example/' }).hostOrigin).toBe('https://host.example');
  });
});
