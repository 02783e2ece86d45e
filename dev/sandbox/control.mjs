// Control endpoints under /__sandbox/ for the preview and the browser tests. Unsigned: they
// exist only on this development server.
import { readBody } from './httpBody.mjs';
import { pictureFor } from './pictures.mjs';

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
 * @returns {Promise<{ aborted?: true, error?: string, value?: unknown }>}
 */
async function readJson(req) {
  const body = await readBody(req, MAX_CONTROL_BODY);
  if (body.aborted) return { aborted: true };
  if (body.tooLarge) return { error: 'body too large' };
  try {
    return { value: JSON.parse(body.bytes.toString('utf8')) };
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
    case 'POST /__sandbox/reset':
      reset();
      return sendJson(res, 200, { ok: true });
    case 'GET /__sandbox/log': {
      const since = sinceOf(req.url);
      if (since === null) return sendJson(res, 400, { error: 'since must be a whole number' });
      return sendJson(res, 200, log.list(since));
    }
    default: {
      const known = ['/__sandbox/session', '/__sandbox/faults', '/__sandbox/reset', '/__sandbox/log'];
      return known.includes(path)
        ? sendJson(res, 405, { error: `${req.method} is not supported here` })
        : sendJson(res, 404, { error: 'unknown sandbox path' });
    }
  }
}
