import { HttpUtil } from '@/net/httpUtil';
import type { RequestData, RequestFailure } from '@/net/options';

/** The envelope code of a refused signature or timestamp. */
export const SIGNATURE_REFUSED = 401;
/** The HTTP status of "too many requests". */
const TOO_MANY = 429;
/** How long to hold a money action back after a 429 that says nothing of how long: 30 s. */
export const DEFAULT_WAIT_MS = 30_000;

/**
 * Said where the server refused the signature or the timestamp of a request that was sent now:
 * the module signs correctly, so the device's clock is what is most likely off.
 */
export const CLOCK_WRONG = '手机时间可能不准确，请校准时间后重试';

/** How a request that moves money ended, as far as anyone can tell. */
export type MoneyOutcome =
  | { kind: 'done' }
  /**
   * The server said no (its text, or `refusedText` when it gave none): nothing happened.
   * `retryAt` (ms since 1970): it asked to wait until then, and nothing is sent before.
   */
  | { kind: 'refused'; message: string; retryAt?: number }
  /** It went out and no answer worth trusting came back: it may have happened. */
  | { kind: 'unknown' };

/** The text of a failure for the person: the clock note for a refused signature, else `message`. */
export function failureText(message: string | null, failure: RequestFailure | undefined): string {
  if (failure?.kind === 'refused' && failure.code === SIGNATURE_REFUSED) return CLOCK_WRONG;
  return message ?? '';
}

/** A wait for people: whole seconds under two minutes, else whole minutes; rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/** Said while a money action waits for the time the server asked for. */
export const tooOftenText = (ms: number) => `操作太频繁，请${waitText(ms)}后再试`;

/**
 * The wait a Retry-After value asks for, in ms from `now`: delay-seconds or an HTTP date;
 * `DEFAULT_WAIT_MS` when it is missing, unreadable or already past.
 */
export function retryAfterMs(value: unknown, now: number): number {
  if (typeof value !== 'string') return DEFAULT_WAIT_MS;
  const text = value.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text) > 0 ? Number(text) * 1000 : DEFAULT_WAIT_MS;
  const at = /[A-Za-z]/.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isFinite(at) && at > now ? at - now : DEFAULT_WAIT_MS;
}

/** The Retry-After value a status failure carries, when the pipeline passes it on. */
function retryAfterOf(failure: RequestFailure): unknown {
  return 'retryAfter' in failure ? failure.retryAfter : undefined;
}

/**
 * The outcome of a failed money action. Nothing happened when it was never sent, when the server
 * refused it with a code (but a refused signature: see `postMoneyAction`) and when it answered 429.
 * Any other failure, and a refusal without a code, may hide a carried-out action.
 */
export function moneyOutcome(
  message: string | null,
  failure: RequestFailure | undefined,
  refusedText: string,
  now = Date.now(),
): MoneyOutcome {
  const text = message ?? '';
  if (failure?.kind === 'unsent') return { kind: 'refused', message: text || refusedText };
  if (failure?.kind === 'status' && failure.status === TOO_MANY) {
    const wait = retryAfterMs(retryAfterOf(failure), now);
    return { kind: 'refused', message: tooOftenText(wait), retryAt: now + wait };
  }
  if (failure?.kind === 'refused' && failure.code !== null && failure.code !== SIGNATURE_REFUSED) {
    return { kind: 'refused', message: text || refusedText };
  }
  return { kind: 'unknown' };
}

/** Until when (ms since 1970) each path is held back, as its last 429 asked. */
const heldUntil = new Map<string, number>();

/** Test hook: no path is held back any more. */
export function forgetWaits(): void {
  heldUntil.clear();
}

/**
 * Whether the server would take a freshly signed request now: false when it refuses its signature
 * or timestamp too (the device clock is off), true when it answers otherwise, null when unknown.
 */
function signatureTaken(probePath: string): Promise<boolean | null> {
  return new Promise((resolve) => {
    HttpUtil.get(
      probePath,
      (_message, failure) => resolve(failure?.kind === 'refused' ? failure.code !== SIGNATURE_REFUSED : null),
      () => resolve(true),
    ).catch(() => resolve(null));
  });
}

/** Sends the action once: its outcome, and whether the server refused its signature. */
function send(
  path: string,
  data: RequestData,
  refusedText: string,
): Promise<{ outcome: MoneyOutcome; signatureRefused: boolean }> {
  return new Promise((resolve) => {
    void HttpUtil.post(
      path,
      data,
      (message, failure) =>
        resolve({
          outcome: moneyOutcome(message, failure, refusedText),
          signatureRefused: failure?.kind === 'refused' && failure.code === SIGNATURE_REFUSED,
        }),
      () => resolve({ outcome: { kind: 'done' }, signatureRefused: false }),
    );
  });
}

/**
 * POSTs a money action and resolves with its outcome. A request that could not even be built
 * never settles (the error report has it), so the page's guard keeps a second one from going out.
 *
 * While a 429's wait runs, nothing is sent and the outcome is that refusal again. A refused
 * signature is either a copy the browser sent again after losing the first answer (which may
 * well have gone through) or a timestamp the server will not take: with `probePath`, a signed
 * GET there tells them apart, and when the server refuses that one too, nothing happened and the
 * device's clock is to blame.
 */
export async function postMoneyAction(
  path: string,
  data: RequestData,
  refusedText: string,
  probePath?: string,
): Promise<MoneyOutcome> {
  const until = heldUntil.get(path);
  const now = Date.now();
  if (until !== undefined && until > now) {
    return { kind: 'refused', message: tooOftenText(until - now), retryAt: until };
  }
  heldUntil.delete(path);
  const { outcome, signatureRefused } = await send(path, data, refusedText);
  if (outcome.kind === 'refused' && outcome.retryAt !== undefined) heldUntil.set(path, outcome.retryAt);
  if (signatureRefused && probePath !== undefined && (await signatureTaken(probePath)) === false) {
    return { kind: 'refused', message: CLOCK_WRONG };
  }
  return outcome;
}
