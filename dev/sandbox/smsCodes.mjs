// Registration SMS codes per mobile number. Nothing is sent: the code is only remembered.
import { randomInt } from 'node:crypto';
import { LRUCache } from 'lru-cache';

export class SmsCodes {
  constructor(limit = 1000) {
    /** @type {LRUCache<string, string>} */
    this.codes = new LRUCache({ max: limit });
  }

  /** @param {string} mobile */
  issue(mobile) {
    this.codes.set(mobile, String(randomInt(0, 10000)).padStart(4, '0'));
  }

  /** @param {string} mobile */
  peek(mobile) {
    return this.codes.get(mobile);
  }

  /** @param {string} mobile */
  forget(mobile) {
    this.codes.delete(mobile);
  }

  clear() {
    this.codes.clear();
  }
}
