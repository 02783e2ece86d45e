import { HttpUtil } from '@/net/httpUtil';
import type { RequestFailure } from '@/net/options';

/**
 * A GET made in the background, for data a page shows: resolves with the answer's `data` as
 * `decode` reads it, or with null when the request failed or could not be sent. Failures reach
 * only the debug log, under the request's path, and `failed` when given; the page keeps what it showed.
 */
export function getData<T>(
  path: string,
  decode: (data: unknown) => T | null,
  failed?: (message: string | null, failure: RequestFailure | undefined) => void,
): Promise<T | null> {
  return new Promise((resolve) => {
    HttpUtil.get(
      path,
      (message, failure) => {
        console.debug(`${path} failed:`, message);
        failed?.(message, failure);
        resolve(null);
      },
      (body) => resolve(decode(body.data)),
    ).catch((e: unknown) => {
      console.debug(`${path} not sent:`, e);
      failed?.(null, { kind: 'unsent' });
      resolve(null);
    });
  });
}
