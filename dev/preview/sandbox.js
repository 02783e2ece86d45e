// The sandbox control endpoints the preview server offers next to the API.

const TIMEOUT_MS = 5000;

/**
 * The sandbox's fault switches, as its control endpoint shows them. The "Next" ones are one-shot:
 * the next API request the sandbox answers uses the switch up (rateLimitNext: the next request is
 * refused with 429 and this Retry-After); clockOffsetSeconds stays until changed.
 * @typedef {{
 *   latencyMs: number,
 *   failNextStatus: number | null,
 *   brokenBodyNext: boolean,
 *   stallBodyNext: boolean,
 *   dropAfterActNext: boolean,
 *   noCodeNext: boolean,
 *   rateLimitNext: number | null,
 *   clockOffsetSeconds: number,
 * }} FaultSwitches
 */

/**
 * @param {string} path
 * @param {RequestInit} [init]
 */
async function call(path, init = {}) {
  const res = await fetch(path, {
    cache: 'no-store',
    // A hung server must not hold the panel (or hostSimulator.ready) forever.
    signal: AbortSignal.timeout(TIMEOUT_MS),
    ...init,
  });
  if (!res.ok) throw new Error(`${path} answered HTTP ${res.status}`);
  return res;
}

/**
 * An answer's object; its fields are whatever the endpoint sends, so the callers name them.
 * @param {Response} res
 * @returns {Promise<any>}
 */
const json = async (res) => {
  const body = await res.json();
  if (typeof body !== 'object' || body === null) throw new Error('sandbox answered no object');
  return body;
};

export const sandbox = {
  /**
   * The main sandbox user's login token, or null when the session has none.
   * @returns {Promise<string | null>}
   */
  async token() {
    const { token } = await json(await call('/__sandbox/session'));
    return typeof token === 'string' && token !== '' ? token : null;
  },

  /** @returns {Promise<FaultSwitches>} */
  faults: async () => json(await call('/__sandbox/faults')),

  /**
   * @param {Partial<FaultSwitches>} patch
   * @returns {Promise<FaultSwitches>}
   */
  setFaults: async (patch) =>
    json(
      await call('/__sandbox/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(patch),
      }),
    ),

  async reset() {
    await call('/__sandbox/reset', { method: 'POST' });
  },
};

/** @type {FaultSwitches} */
export const NO_FAULTS = {
  latencyMs: 0,
  failNextStatus: null,
  brokenBodyNext: false,
  stallBodyNext: false,
  dropAfterActNext: false,
  noCodeNext: false,
  rateLimitNext: null,
  clockOffsetSeconds: 0,
};

/** The one-shot switches: the "Next" ones, which the next request the sandbox answers uses up. */
const ONE_SHOT = /** @type {(keyof FaultSwitches)[]} */ (Object.keys(NO_FAULTS)).filter((k) =>
  k.includes('Next'),
);

/** The one-shot switches as they stand in `f`: only those that are on. */
export function oneShotFaults(/** @type {Partial<FaultSwitches>} */ f) {
  return /** @type {Partial<FaultSwitches>} */ (
    Object.fromEntries(
      ONE_SHOT.filter((k) => f[k] !== undefined && f[k] !== NO_FAULTS[k]).map((k) => [k, f[k]]),
    )
  );
}

/** The same switches off. */
export function oneShotOff(/** @type {Partial<FaultSwitches>} */ on) {
  return Object.fromEntries(
    Object.keys(on).map((k) => [k, NO_FAULTS[/** @type {keyof FaultSwitches} */ (k)]]),
  );
}
