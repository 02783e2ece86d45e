// Nonces of accepted signatures, so a signed request cannot be sent twice. A nonce only has to be
// remembered while its timestamp is inside the window: after that the timestamp alone refuses it.
import { LRUCache } from 'lru-cache';
import { TIMESTAMP_WINDOW_SECONDS } from './signature.mjs';

/** More than the module and the tests send in one window; the oldest go first beyond it. */
export const KEPT_NONCES = 20000;

export class NonceMemory {
  constructor(limit = KEPT_NONCES) {
    /** @type {LRUCache<string, number>} nonce → the last second at which its timestamp still passes the window. */
    this.seen = new LRUCache({ max: limit });
  }

  /**
   * Takes the nonce of a request whose signature held: true the first time, false for a replay
   * while its timestamp could still pass.
   * @param {string} nonce
   * @param {number} timestampSeconds
   * @param {number} nowSeconds
   */
  take(nonce, timestampSeconds, nowSeconds) {
    this.#forgetExpired(nowSeconds);
    const until = this.seen.get(nonce);
    if (until !== undefined && until >= nowSeconds) return false;
    this.seen.set(nonce, timestampSeconds + TIMESTAMP_WINDOW_SECONDS);
    return true;
  }

  /**
   * Drops expired nonces from the oldest end (they arrive in about time order).
   * @param {number} nowSeconds
   */
  #forgetExpired(nowSeconds) {
    for (const [nonce, until] of this.seen) {
      if (until >= nowSeconds) break;
      this.seen.delete(nonce);
    }
  }

  get size() {
    return this.seen.size;
  }

  clear() {
    this.seen.clear();
  }
}
