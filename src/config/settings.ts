/**
 * Deployment settings, fixed when the module is built (QUORBIT_API_BASE_URL, QUORBIT_APP_KEY,
 * QUORBIT_PARTNER_EMAIL, QUORBIT_HOST_ORIGIN). The defaults point at the local sandbox server:
 * on the web the one that serves the page, on phones the one of `npm start` on its default port.
 */
export interface DeploymentSettings {
  /** https URL whose path ends in "/api/" (http only for loopback hosts). */
  apiBaseUrl: string;
  /**
   * 16 letters and digits mixed into every request signature. It is compiled into every build, so
   * anyone holding the app can read it: it is not a secret and proves nothing about who is calling.
   * The server's checks must not rely on it staying hidden.
   */
  appKey: string;
  /** Contact address shown on the partner page. */
  partnerEmail: string;
  /**
   * Web only: the one origin that may play host ("*": any origin). Empty: the module page's own
   * origin, so that a page elsewhere cannot frame the module and act with its login.
   */
  hostOrigin: string;
}

/** The defaults where no page origin is known (phones, tests). */
export const DEFAULT_SETTINGS: DeploymentSettings = {
  apiBaseUrl: 'http://127.0.0.1:8080/api/',
  appKey: 'QuorbitSandbox01',
  partnerEmail: 'partners@quorbit.example',
  hostOrigin: '',
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function checkApiBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`QUORBIT_API_BASE_URL is not a URL: "${text}"`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new SettingsError('QUORBIT_API_BASE_URL must be https (http is allowed for loopback hosts only)');
  }
  if (!url.pathname.endsWith('/api/') || url.search || url.hash) {
    throw new SettingsError('QUORBIT_API_BASE_URL must end in "/api/" with no query or fragment');
  }
  return url.href;
}

function checkHostOrigin(text: string): string {
  if (text === '' || text === '*') return text;
  try {
    const origin = new URL(text).origin;
    if (origin !== 'null' && origin === text.replace(/\/$/, '')) return origin;
  } catch {
    // fall through to the error below
  }
  throw new SettingsError(
    `QUORBIT_HOST_ORIGIN must be an origin such as https://host.example, or "*": "${text}"`,
  );
}

/**
 * The origin a web page was served from, defined by the web build. Without an API base of its own
 * the page talks to the sandbox of whichever server serves it, so a preview works on any port.
 * Phones have no such origin: the name is undeclared there and `typeof` keeps that harmless.
 */
declare const __SERVING_ORIGIN__: string | undefined;

function servingOrigin(): string | undefined {
  return typeof __SERVING_ORIGIN__ === 'string' ? __SERVING_ORIGIN__ : undefined;
}

function defaultApiBaseUrl(origin: string): string {
  const text = `${origin}/api/`;
  try {
    return checkApiBaseUrl(text);
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    throw new SettingsError(
      `QUORBIT_API_BASE_URL is not set and this page's origin ${origin} is neither https nor loopback: ` +
        'set QUORBIT_API_BASE_URL when building',
    );
  }
}

/**
 * Validates raw setting texts; missing ones take the sandbox defaults, the API base the serving
 * origin's /api/ when `origin` is given. Throws SettingsError.
 */
export function validateSettings(
  raw: Partial<Record<keyof DeploymentSettings, string | undefined>>,
  origin?: string,
) {
  const pick = (k: keyof DeploymentSettings) => raw[k] ?? DEFAULT_SETTINGS[k];
  const appKey = pick('appKey');
  if (!/^[A-Za-z0-9]{16}$/.test(appKey)) {
    // Not a secret (every build carries it), but a bad value stays out of build logs all the same.
    throw new SettingsError('QUORBIT_APP_KEY must be exactly 16 letters and digits');
  }
  const partnerEmail = pick('partnerEmail').trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(partnerEmail)) {
    throw new SettingsError(`QUORBIT_PARTNER_EMAIL is not an e-mail address: "${partnerEmail}"`);
  }
  return {
    apiBaseUrl:
      raw.apiBaseUrl === undefined && origin
        ? defaultApiBaseUrl(origin)
        : checkApiBaseUrl(pick('apiBaseUrl')),
    appKey,
    partnerEmail,
    hostOrigin: checkHostOrigin(pick('hostOrigin')),
  } satisfies DeploymentSettings;
}

let cached: DeploymentSettings | null = null;

/** The settings of this build. The bundlers inline these process.env reads at build time. */
export function deploymentSettings(): DeploymentSettings {
  if (!cached) {
    cached = validateSettings(
      {
        apiBaseUrl: process.env.QUORBIT_API_BASE_URL || undefined,
        appKey: process.env.QUORBIT_APP_KEY || undefined,
        partnerEmail: process.env.QUORBIT_PARTNER_EMAIL || undefined,
        hostOrigin: process.env.QUORBIT_HOST_ORIGIN || undefined,
      },
      servingOrigin(),
    );
  }
  return cached;
}

/** Tests and benchmarks point the module at their own server; the values are validated as usual. */
export function overrideDeploymentSettings(raw: Partial<Record<keyof DeploymentSettings, string>>): void {
  cached = validateSettings(raw);
}
