// Faults the browser tests switch on to see how pages cope with a bad network. The "Next"
// faults hit one API answer each and then clear; when several are set, they take turns in the
// order failNextStatus, brokenBodyNext, stallBodyNext, dropAfterActNext, noCodeNext. Every one of
// them hits the answer only: the endpoint has already run, so a write has happened whatever the
// client sees. rateLimitNext is the one that refuses a request before anything runs, as a rate
// limiter in front of the server does; clockOffsetSeconds moves the clock signatures are checked by.

export const MAX_LATENCY_MS = 60_000;
/** The longest Retry-After the rate-limit fault sends: an hour. */
export const MAX_RETRY_AFTER_SECONDS = 3600;
/** How far the signature clock may be moved either way: a day. */
export const MAX_CLOCK_OFFSET_SECONDS = 86_400;

/**
 * @typedef {{ kind: 'failNextStatus', status: number } | { kind: 'brokenBodyNext' } | { kind: 'stallBodyNext' }
 *   | { kind: 'dropAfterActNext' } | { kind: 'noCodeNext' }} Fault
 */

/** @type {Record<string, (value: unknown) => string | null>} */
const CHECKS = {
  latencyMs: (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_LATENCY_MS
      ? null
      : `latencyMs must be a number from 0 to ${MAX_LATENCY_MS}`,
  failNextStatus: (v) =>
    v === null ||
    (Number.isInteger(v) && /** @type {number} */ (v) >= 200 && /** @type {number} */ (v) <= 599)
      ? null
      : 'failNextStatus must be null or an HTTP status from 200 to 599',
  brokenBodyNext: (v) => (typeof v === 'boolean' ? null : 'brokenBodyNext must be true or false'),
  stallBodyNext: (v) => (typeof v === 'boolean' ? null : 'stallBodyNext must be true or false'),
  dropAfterActNext: (v) => (typeof v === 'boolean' ? null : 'dropAfterActNext must be true or false'),
  noCodeNext: (v) => (typeof v === 'boolean' ? null : 'noCodeNext must be true or false'),
  rateLimitNext: (v) =>
    v === null ||
    (Number.isInteger(v) &&
      /** @type {number} */ (v) >= 1 &&
      /** @type {number} */ (v) <= MAX_RETRY_AFTER_SECONDS)
      ? null
      : `rateLimitNext must be null or whole seconds from 1 to ${MAX_RETRY_AFTER_SECONDS}`,
  clockOffsetSeconds: (v) =>
    Number.isInteger(v) && Math.abs(/** @type {number} */ (v)) <= MAX_CLOCK_OFFSET_SECONDS
      ? null
      : `clockOffsetSeconds must be whole seconds from -${MAX_CLOCK_OFFSET_SECONDS} to ${MAX_CLOCK_OFFSET_SECONDS}`,
};

/** The switches are set by clear(), so none is ever undefined, though the checker cannot tell. */
export class Faults {
  constructor() {
    this.clear();
  }

  clear() {
    this.latencyMs = 0;
    /** @type {number | null} */
    this.failNextStatus = null;
    this.brokenBodyNext = false;
    this.stallBodyNext = false;
    this.dropAfterActNext = false;
    this.noCodeNext = false;
    /** @type {number | null} */
    this.rateLimitNext = null;
    this.clockOffsetSeconds = 0;
  }

  snapshot() {
    const { latencyMs, failNextStatus, brokenBodyNext, stallBodyNext, dropAfterActNext } = this;
    const { noCodeNext, rateLimitNext, clockOffsetSeconds } = this;
    return {
      latencyMs,
      failNextStatus,
      brokenBodyNext,
      stallBodyNext,
      dropAfterActNext,
      noCodeNext,
      rateLimitNext,
      clockOffsetSeconds,
    };
  }

  /**
   * The Retry-After seconds of a request to refuse before it runs, or null; clears the fault.
   * @returns {number | null}
   */
  takeRateLimit() {
    const seconds = this.rateLimitNext;
    this.rateLimitNext = null;
    return seconds ?? null;
  }

  /**
   * Merges a decoded request body; nothing changes unless all of it is valid. Returns an error text or null.
   * @param {unknown} input
   */
  merge(input) {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return 'faults must be a JSON object';
    }
    for (const [name, value] of Object.entries(input)) {
      if (!Object.hasOwn(CHECKS, name)) return `unknown fault "${name}"`;
      const error = CHECKS[name](value);
      if (error) return error;
    }
    Object.assign(this, input);
    return null;
  }

  /**
   * The one-shot fault for the answer being sent now, or null; `kind` names it.
   * @returns {Fault | null}
   */
  takeNext() {
    if (this.failNextStatus !== null) {
      const status = this.failNextStatus;
      this.failNextStatus = null;
      return /** @type {Fault} */ ({ kind: 'failNextStatus', status });
    }
    if (this.brokenBodyNext) {
      this.brokenBodyNext = false;
      return { kind: 'brokenBodyNext' };
    }
    if (this.stallBodyNext) {
      this.stallBodyNext = false;
      return { kind: 'stallBodyNext' };
    }
    if (this.dropAfterActNext) {
      this.dropAfterActNext = false;
      return { kind: 'dropAfterActNext' };
    }
    if (this.noCodeNext) {
      this.noCodeNext = false;
      return { kind: 'noCodeNext' };
    }
    return null;
  }
}
