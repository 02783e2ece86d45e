import { HttpUtil } from '@/net/httpUtil';
import type { RequestData, RequestFailure } from '@/utils/options';

// The module signs every request correctly: a money action refused for its signature is a copy
// the browser sent again after losing the first answer, and the first may well have gone through.
const SIGNATURE_REFUSED = 401;

/** How a request that moves money ended, as far as anyone can tell. */
export type MoneyOutcome =
  | { kind: 'done' }
  /** The server said no (its text, or `refusedText` when it gave none): nothing happened. */
  | { kind: 'refused'; message: string }
  /** It went out and no answer worth trusting came back: it may have happened. */
  | { kind: 'unknown' };

export function moneyOutcome(
  message: string | null,
  failure: RequestFailure | undefined,
  refusedText: string,
): MoneyOutcome {
  const text = message ?? '';
  if (failure?.kind === 'unsent') return { kind: 'refused', message: text || refusedText };
  if (failure?.kind === 'refused' && failure.code !== SIGNATURE_REFUSED) {
    return { kind: 'refused', message: text || refusedText };
  }
  return { kind: 'unknown' };
}

/**
 * POSTs a money action and resolves with its outcome. A request that could not even be built
 * never settles (the error report has it), so the page's guard keeps a second one from going out.
 */
export function postMoneyAction(path: string, data: RequestData, refusedText: string): Promise<MoneyOutcome> {
  return new Promise((resolve) => {
    void HttpUtil.post(
      path,
      data,
      (message, failure) => resolve(moneyOutcome(message, failure, refusedText)),
      () => resolve({ kind: 'done' }),
    );
  });
}
