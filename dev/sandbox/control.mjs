// Control endpoints under /__sandbox/ for the preview and the browser tests. Unsigned: they
// exist only on this development server.
import { isLosslessNumber, LosslessNumber, parse as parseLossless } from 'lossless-json';
import { readBody } from './httpBody.mjs';
import { pictureFor } from './pictures.mjs';
import { editUser } from './userEdits.mjs';

const MAX_CONTROL_BODY = 64 * 1024;

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(body.length),
    'cache-control': 'no-store',
  });
  res.end(body);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {(text: string) => unknown} [parse] numbers as JavaScript numbers by default
 * @returns {Promise<{ aborted?: true, error?: string, value?: unknown }>}
 */
async function readJson(req, parse = JSON.parse) {
  const body = await readBody(req, MAX_CONTROL_BODY);
  if (body.aborted) return { aborted: true };
  if (body.tooLarge) return { error: 'body too large' };
  try {
    return { value: parse(body.bytes.toString('utf8')) };
  } catch {
    return { error: 'body is not valid JSON' };
  }
}

/** @param {{ world: import('./sandbox.mjs').World }} sandbox */
function session({ world }) {
  const users = world.state.accounts().map((u) => ({
    mobile: u.mobile,
    password: u.password,
    token: u.token,
    name: u.nickname,
  }));
  const main = world.state.accounts().find((u) => u.main === true) ?? world.state.accounts()[0];
  return { token: main?.token ?? null, users };
}

/** A money amount as the wallet control takes it: a decimal text, any number of whole digits. */
const AMOUNT = /^-?\d{1,400}(\.\d{1,2})?$/;

/**
 * Sets a seeded account's balance and the withdrawal amounts everyone is offered, for pages
 * that must show amounts of any length. Every value is a decimal text; a balance keeps the JSON
 * form (number or text) the account had. Returns an error text, or null when all of it was set.
 * @param {import('./sandbox.mjs').World} world
 * @param {unknown} input
 */
function setWallet(world, input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'wallet must be a JSON object';
  const {
    mobile,
    balance,
    withdraw_amounts: amounts,
    ...rest
  } = /** @type {Record<string, unknown>} */ (input);
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) return `unknown wallet field "${unknown}"`;
  const accounts = world.state.accounts();
  const user =
    mobile === undefined
      ? (accounts.find((u) => u.main === true) ?? accounts[0])
      : world.state.userByMobile(String(mobile));
  if (!user || typeof user.password !== 'string') return 'mobile must be a seeded account’s';
  if (balance !== undefined && (typeof balance !== 'string' || !AMOUNT.test(balance)))
    return 'balance must be a decimal text';
  if (
    amounts !== undefined &&
    !(
      Array.isArray(amounts) &&
      amounts.every((a) => typeof a === 'string' && AMOUNT.test(a) && !a.startsWith('-'))
    )
  )
    return 'withdraw_amounts must be a list of decimal texts';
  if (typeof balance === 'string') {
    user.balance = isLosslessNumber(user.balance) ? new LosslessNumber(balance) : balance;
  }
  if (Array.isArray(amounts)) world.state.withdrawAmounts = amounts;
  return null;
}

/**
 * The log cursor of `?since=N`: 0 when absent, null when it is no whole number.
 * @param {string | undefined} url
 */
function sinceOf(url) {
  const q = String(url ?? '').split('#')[0];
  const at = q.indexOf('?');
  const value = at < 0 ? null : new URLSearchParams(q.slice(at + 1)).get('since');
  if (value === null || value === '') return 0;
  return /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * Serves one request whose path starts with /__sandbox/; never throws.
 * @param {{
 *   req: import('node:http').IncomingMessage,
 *   res: import('node:http').ServerResponse,
 *   path: string,
 *   world: import('./sandbox.mjs').World,
 *   faults: import('./faults.mjs').Faults,
 *   log: import('./requestLog.mjs').RequestLog,
 *   reset: () => void,
 * }} request
 */
export async function serveControl({ req, res, path, world, faults, log, reset }) {
  const route = `${req.method} ${path}`;
  if (req.method === 'GET' && path.startsWith('/__sandbox/pictures/')) {
    const png = pictureFor(path);
    if (!png) return sendJson(res, 404, { error: 'no such picture' });
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-cache' });
    res.end(png);
    return;
  }
  switch (route) {
    case 'GET /__sandbox/landing':
      // Where the redirect fault points: it looks like a success, and must never be taken for one.
      return sendJson(res, 200, { code: 0, msg: '请求成功', data: {} });
    case 'GET /__sandbox/session':
      return sendJson(res, 200, session({ world }));
    case 'GET /__sandbox/faults':
      return sendJson(res, 200, faults.snapshot());
    case 'POST /__sandbox/faults': {
      const { aborted, error, value } = await readJson(req);
      if (aborted) return;
      const problem = error ?? faults.merge(value);
      return problem ? sendJson(res, 400, { error: problem }) : sendJson(res, 200, faults.snapshot());
    }
    case 'POST /__sandbox/wallet': {
      const { aborted, error, value } = await readJson(req);
      if (aborted) return;
      const problem = error ?? setWallet(world, value);
      return problem ? sendJson(res, 400, { error: problem }) : sendJson(res, 200, { ok: true });
    }
    case 'POST /__sandbox/user': {
      // Numbers keep their form (8.50 stays 8.50), as the fixture's do.
      const { aborted, error, value } = await readJson(req, parseLossless);
      if (aborted) return;
      const problem = error ?? editUser(world.state, value);
      return problem ? sendJson(res, 400, { error: problem }) : sendJson(res, 200, { ok: true });
    }
    case 'POST /__sandbox/reset':
      reset();
      return sendJson(res, 200, { ok: true });
    case 'GET /__sandbox/log': {
      const since = sinceOf(req.url);
      if (since === null) return sendJson(res, 400, { error: 'since must be a whole number' });
      return sendJson(res, 200, log.list(since));
    }
    default: {
      const known = [
        '/__sandbox/session',
        '/__sandbox/faults',
        '/__sandbox/reset',
        '/__sandbox/log',
        '/__sandbox/wallet',
        '/__sandbox/user',
      ];
      return known.includes(path)
        ? sendJson(res, 405, { error: `${req.method} is not supported here` })
        : sendJson(res, 404, { error: 'unknown sandbox path' });
    }
  }
}
