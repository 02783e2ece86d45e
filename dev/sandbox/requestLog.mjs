// The latest API requests, for tests and for the preview's live log. Entries hold a user id,
// never a token.
export const KEPT_REQUESTS = 200;

export class RequestLog {
  constructor(limit = KEPT_REQUESTS, clock = () => Date.now()) {
    this.limit = limit;
    this.clock = clock;
    this.entries = [];
    // Never restarts, not even on clear(), so a reader's cursor stays meaningful across resets.
    this.lastSeq = 0;
  }

  /**
   * Adds an entry when its answer has gone out. `time` (ISO) is when the request was read, so the
   * time taken is counted here; `seq` is the cursor readers ask `since`.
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
