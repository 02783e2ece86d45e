// The sandbox API server: a local stand-in for the game's signed JSON API, with seeded users
// and control endpoints for tests. Mount `handle` in any Node HTTP server.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveApi } from './apiPipeline.mjs';
import { CaptchaCodes } from './captcha.mjs';
import { serveControl } from './control.mjs';
import { Faults } from './faults.mjs';
import { NonceMemory } from './nonces.mjs';
import { RequestLog } from './requestLog.mjs';
import { SmsCodes } from './smsCodes.mjs';
import { SandboxState } from './state.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_FIXTURE = resolve(HERE, 'fixture.json');
export const DEFAULT_APP_KEY = 'QuorbitSandbox01';

/**
 * What the endpoints read and change; `state` is replaced on reset.
 * @typedef {{ state: SandboxState, captchas: CaptchaCodes, smsCodes: SmsCodes }} World
 */
/** @typedef {ReturnType<typeof createSandbox>} Sandbox */

/**
 * Path and query of a request target; an absolute-form target loses its scheme and host.
 * @param {string | undefined} url
 */
function splitTarget(url) {
  const target = String(url ?? '/').replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/, '');
  const noHash = target.split('#')[0];
  const q = noHash.indexOf('?');
  return q < 0 ? { path: noHash, query: '' } : { path: noHash.slice(0, q), query: noHash.slice(q + 1) };
}

/** @param {{ appKey?: string, fixturePath?: string }} [options] */
export function createSandbox({ appKey = process.env.QUORBIT_APP_KEY || DEFAULT_APP_KEY, fixturePath } = {}) {
  if (!/^[A-Za-z0-9]{16}$/.test(appKey)) {
    // Never echo the key.
    throw new Error('sandbox: the application key must be exactly 16 letters and digits');
  }
  const fixtureText = readFileSync(fixturePath ?? DEFAULT_FIXTURE, 'utf8');
  /** @type {World} */
  const world = {
    state: new SandboxState(fixtureText),
    captchas: new CaptchaCodes(),
    smsCodes: new SmsCodes(),
  };
  const faults = new Faults();
  const nonces = new NonceMemory();
  const log = new RequestLog();
  /** @type {Set<import('node:http').ServerResponse>} */
  const stalled = new Set();

  const endStalled = () => {
    for (const res of stalled) res.destroy();
    stalled.clear();
  };

  /**
   * Fresh state from the fixture; also clears captchas, SMS codes, issued tokens, used nonces,
   * faults and the log.
   */
  const reset = () => {
    world.state = new SandboxState(fixtureText);
    world.captchas.clear();
    world.smsCodes.clear();
    nonces.clear();
    faults.clear();
    log.clear();
    endStalled();
  };

  /**
   * Serves /api/ and /__sandbox/ requests; false for any other path, which is left unanswered.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @returns {Promise<boolean>}
   */
  const handle = async (req, res) => {
    let path;
    try {
      const target = splitTarget(req.url);
      path = target.path;
      if (path.startsWith('/api/')) {
        await serveApi({ req, res, path, query: target.query, world, appKey, nonces, faults, log, stalled });
        return true;
      }
      if (path.startsWith('/__sandbox/')) {
        await serveControl({ req, res, path, world, faults, log, reset });
        return true;
      }
      return false;
    } catch (e) {
      console.error(`sandbox: ${path ?? 'request'} failed: ${/** @type {Error} */ (e)?.message ?? e}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('error');
      else res.destroy();
      return true;
    }
  };

  return {
    handle,
    reset,
    /** Ends answers held open by the stall fault, so the HTTP server can close. */
    close: endStalled,
    /** Test hook: the code of the captcha last drawn for `randStr`. */
    captchaCode: (/** @type {string} */ randStr) => world.captchas.peek(randStr),
  };
}
