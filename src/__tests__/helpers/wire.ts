/**
 * The server behind `fetch`, for the tests of a whole path through the pipeline (the request as
 * it goes on the wire, the envelope as the server writes it). Tests of pages and data meet the
 * server at `HttpUtil` instead (`onGet`, `onPost` in ./http); this is the other end of the same
 * pipeline, and the only fake of `fetch` outside the pipeline's own tests.
 */

/** An answer as the pipeline reads it: the status, a content type (JSON unless said) and the body's text. */
export function wireAnswer(
  status: number,
  text: string | (() => Promise<string>),
  contentType: string | null = 'application/json',
): Response {
  return {
    status,
    headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) },
    body: null,
    text: typeof text === 'string' ? async () => text : text,
  } as unknown as Response;
}

/** What the server saw of one request. */
export interface WireRequest {
  url: string;
  method: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * The headers as sent, names in lower case. Read without the Headers class, which refuses values a
 * test may well send (a lone surrogate, say) and would make the request vanish unseen.
 */
function headersOf(headers: HeadersInit | undefined): Record<string, string> {
  const pairs: Array<[string, string]> =
    headers === undefined
      ? []
      : Array.isArray(headers)
        ? (headers as Array<[string, string]>)
        : typeof (headers as Headers).forEach === 'function' && !(headers.constructor === Object)
          ? [...(headers as Headers).entries()]
          : Object.entries(headers as Record<string, string>);
  return Object.fromEntries(pairs.map(([k, v]) => [k.toLowerCase(), String(v)]));
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Puts `serve` behind `fetch` until the test ends; it gets each request as sent (and the init, for
 * its abort signal) and answers it, or throws as a dropped connection does. Returns the requests.
 */
export function serveWire(
  serve: (request: WireRequest, init?: RequestInit) => Response | Promise<Response>,
): WireRequest[] {
  const sent: WireRequest[] = [];
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = {
      url: String(input),
      method: init?.method ?? 'GET',
      body: String(init?.body ?? ''),
      headers: headersOf(init?.headers),
    };
    sent.push(request);
    return serve(request, init);
  }) as typeof fetch;
  return sent;
}
