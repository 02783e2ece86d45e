// The latest API requests, for tests and for a look at what the preview sent. Entries hold a
// user id, never a token.
export const KEPT_REQUESTS = 200;

export class RequestLog {
  constructor(limit = KEPT_REQUESTS) {
    this.limit = limit;
    this.entries = [];
  }

  add(entry) {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list() {
    return this.entries.slice();
  }

  clear() {
    this.entries = [];
  }
}
