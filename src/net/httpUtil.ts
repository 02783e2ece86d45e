import {
  _sendRequest,
  type ErrorCallback,
  type RequestData,
  type RequestHeaders,
  type SuccessCallback,
} from '@/net/options';

export const HttpUtil = {
  /** A signed GET; completes after the pipeline has finished and the callback has run. */
  async get(url: string, error?: ErrorCallback | null, success?: SuccessCallback | null): Promise<void> {
    await _sendRequest(url, 'get', success, error, null);
  },

  /** A signed POST; starts the request and returns at once, the outcome reaching the callbacks. */
  post(
    url: string,
    data: RequestData,
    error?: ErrorCallback | null,
    success?: SuccessCallback | null,
    headers?: RequestHeaders | null,
  ): Promise<void> {
    _sendRequest(url, 'post', success, error, headers, data).catch((e: unknown) => {
      // A failure before sending is lost to the caller; it still reaches the error report.
      console.error(e);
    });
    return Promise.resolve();
  },
};
