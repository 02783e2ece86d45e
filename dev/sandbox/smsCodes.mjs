// Registration SMS codes per mobile number. Nothing is sent: the code is only remembered.
import { randomInt } from 'node:crypto';
import { BoundedMap } from './boundedMap.mjs';

export class SmsCodes {
  constructor(limit = 1000) {
    this.codes = new BoundedMap(limit);
  }

  issue(mobile) {
    this.codes.set(mobile, String(randomInt(0, 10000)).padStart(4, '0'));
  }

  peek(mobile) {
    return this.codes.get(mobile);
  }

  forget(mobile) {
    this.codes.delete(mobile);
  }

  clear() {
    this.codes.clear();
  }
}
