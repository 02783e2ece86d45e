// The latest API requests, for tests and for the preview's live log. Entries hold a user id,
// never a token.
export const KEPT_REQUESTS = 200;

/**
 * A request as the pipeline saw it: `user` is the signed-in user's id (null without one),
 * `signatureOk` null for unsigned endpoints and for requests refused before the signature.
 * @typedef {object} RequestEntry
 * @property {string} time ISO time the request was read
 * @property {string | undefined} method
 * @property {string} path
 * @property {number | string | null} user
 * @property {boolean | null} signatureOk
 */

/**
 * `code` is the envelope's (null for a picture), `status` null when the answer could not be sent.
 * @typedef {RequestEntry & { code: number | null, status: number | null, fault: string | null }} AnsweredRequest
 */

/**
 * @typedef {AnsweredRequest & { ms: number | null, tokenOk: boolean | null, seq: number }} LoggedRequest
 */

export class RequestLog {
  constructor(limit = KEPT_REQUESTS, clock = () => Date.now()) {
    this.limit = limit;
    this.clock = clock;
    /** @type {LoggedRequest[]} */
    this.entries = [];
    // Never restarts, not even on clear(), so a reader's cursor stays meaningful across resets.
    this.lastSeq = 0;
  }

  /**
   * Adds an entry when its answer has gone out. `time` (ISO) is when the request was read, so the
   * time taken is counted here; `seq` is the cursor readers ask `since`.
   * @param {AnsweredRequest} entry
   */
  add(entry) {
    const started = Date.parse(entry.time);
    const ms = Number.isFinite(started) ? Math.max(0, this.clock() - started) : null;
    const tokenOk = entry.signatureOk === true ? entry.user !== null && entry.user !== undefined : null;
    this.entries.push({ ...entry, ms, tokenOk, seq: ++this.lastSeq });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  /** Entries after the cursor `since` (all of them without one), oldest first. */
  list(since = 0) {
    return since > 0 ? this.entries.filter((e) => e.seq > since) : this.entries.slice();
  }

  clear() {
    this.entries = [];
  }
}
