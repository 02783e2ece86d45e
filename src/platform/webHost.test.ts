/*
 * Tests the postMessage bridge between the module and the page that hosts it, in both directions:
 * requests matched to replies by id, and host messages answered through installed handlers. Each
 * test takes its own harness, where `posted` records what the bridge sends out and `deliver` plays
 * a message coming in. The bridge picks the request ids itself, so the tests read them back from
 * `posted` before replying. Handler answers are posted asynchronously, so a test that judges them,
 * or their absence, flushes first.
 */
import { webHostPair as harness } from '@/__tests__/helpers/webHostPair';

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn. Without this wait, the checks that nothing happened would pass before the bridge had a
 * chance to act.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('web host bridge', () => {
  it('sends a request and resolves with the matching reply, in any order', async () => {
    const { host, posted, deliver } = harness();
    const a = host.send('establishCommunication', 'getAppVersion');
    const b = host.send('establishCommunication', 'flutterGetToken');
    // Both requests are already recorded here without any await, because `send` posts inside the
    // Promise executor, which runs at once.
    const [ra, rb] = posted.map((p) => p.data as { id: string; channel: string; message: string });
    expect(ra).toMatchObject({
      type: 'quorbit:send',
      channel: 'establishCommunication',
      message: 'getAppVersion',
    });
    expect(ra!.id).not.toBe(rb!.id);
    // The second request is answered first. Each reply is looked up by id in the pending map, so
    // m2 settles `b` while m1 still waits.
    deliver({ type: 'quorbit:reply', id: rb!.id, reply: 'tok' });
    deliver({ type: 'quorbit:reply', id: ra!.id, reply: null });
    await expect(b).resolves.toBe('tok');
    await expect(a).resolves.toBeNull();
  });

  // Each row breaks one condition and keeps the other valid: the first has the right origin but a
  // strange source, the second the parent as source but a foreign origin. Either check must
  // therefore reject on its own.
  it.each([
    ['another window', {}, 'https://host.example'],
    ['a foreign origin', undefined, 'https://evil.example'],
  ])('ignores replies from %s', async (_label, source, origin) => {
    const { host, posted, deliver } = harness('https://host.example');
    let settled = false;
    // A request without an accepted reply stays pending for good, so the test watches a flag
    // instead of awaiting the promise, which would hang.
    void host.send('establishCommunication', 'flutterGetToken').then(() => {
      settled = true;
    });
    const { id } = posted[0]!.data as { id: string };
    deliver({ type: 'quorbit:reply', id, reply: 'stolen' }, source ?? undefined, origin);
    await flush();
    expect(settled).toBe(false);
    expect(posted[0]!.origin).toBe('https://host.example');
  });

  // With no host origin configured the origin check is skipped, which leaves the comparison of
  // `event.source` with the parent as the sole filter.
  it('ignores replies from another window even when any origin may play host', async () => {
    const { host, posted, deliver } = harness();
    let reply: string | null | undefined;
    void host.send('establishCommunication', 'flutterGetToken').then((r) => {
      reply = r;
    });
    const { id } = posted[0]!.data as { id: string };
    // A sibling frame, a window of its own, and a message posted by no window at all.
    for (const source of [{}, { postMessage() {} }, null]) {
      deliver({ type: 'quorbit:reply', id, reply: 'stolen' }, source);
    }
    await flush();
    expect(reply).toBeUndefined();
    // The parent's own reply still counts.
    deliver({ type: 'quorbit:reply', id, reply: 'tok' });
    await flush();
    // This also shows that the ignored replies left the pending entry in place. Had one of them
    // consumed it, the parent's reply would have found nothing to resolve.
    expect(reply).toBe('tok');
  });

  // The text "null" is what browsers report as the origin of an opaque one, such as a sandboxed
  // frame. It is compared like any other text and does not count as a missing origin.
  it.each([
    ['another window', undefined, {}, 'https://host.example'],
    ['another window, with the host origin set', 'https://host.example', {}, 'https://host.example'],
    ['the parent at a foreign origin', 'https://host.example', undefined, 'https://evil.example'],
    ['the parent at the origin "null"', 'https://host.example', undefined, 'null'],
  ])('neither runs nor answers a host message from %s', async (_label, hostOrigin, source, origin) => {
    const { host, posted, deliver } = harness(hostOrigin);
    const handler = jest.fn(async (m: string) => m);
    host.setHandler('getMessages', handler);
    // Installing the handler announces it; only what follows the message counts here.
    posted.length = 0;
    deliver(
      { type: 'quorbit:send', channel: 'getMessages', id: 'x1', message: '2' },
      source ?? undefined,
      origin,
    );
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // Not even a null reply may go out: the listener returns before it reaches `answer`.
    expect(posted).toEqual([]);
  });

  it('answers host messages through the installed handler, or with null', async () => {
    const { host, posted, deliver } = harness();
    // No handler is installed yet, and the host still gets a reply, so it is not left waiting.
    deliver({ type: 'quorbit:send', channel: 'getMessages', id: 'h1', message: '2' });
    await flush();
    expect(posted.at(-1)!.data).toEqual({ type: 'quorbit:reply', id: 'h1', reply: null });

    host.setHandler('getMessages', async (m) => m);
    deliver({ type: 'quorbit:send', channel: 'getMessages', id: 'h2', message: '2' });
    await flush();
    // Installing a handler posts a ready message too, so the reply is the last entry and not the
    // only one.
    expect(posted.at(-1)!.data).toEqual({ type: 'quorbit:reply', id: 'h2', reply: '2' });

    host.setHandler('getMessages', async () => {
      throw new Error('bad');
    });
    // The bridge logs what a handler throws and leaves the reply null; the mock keeps that
    // expected log out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    deliver({ type: 'quorbit:send', channel: 'getMessages', id: 'h3', message: 'abc' });
    await flush();
    expect(posted.at(-1)!.data).toEqual({ type: 'quorbit:reply', id: 'h3', reply: null });
    error.mockRestore();
  });

  // The empty text and zero are falsy yet valid, so a plain truthiness test on the id would
  // wrongly drop them. Numbers must come back as numbers: 7 is answered with 7, not "7".
  it.each([
    ['a text', 'h1', 'h1'],
    ['the empty text', '', ''],
    ['an integer', 7, 7],
    ['zero', 0, 0],
    ['a negative real', -2.5, -2.5],
  ])('answers a host message whose id is %s with the same id', async (_label, id, answered) => {
    const { host, posted, deliver } = harness();
    host.setHandler('getMessages', async (m) => m);
    deliver({ type: 'quorbit:send', channel: 'getMessages', id, message: '1' });
    await flush();
    expect(posted.at(-1)!.data).toEqual({ type: 'quorbit:reply', id: answered, reply: '1' });
  });

  // Unlike JSON, postMessage can carry NaN and Infinity, so they can really arrive as ids. The id
  // is checked before the message type, so the handler never runs for these rows.
  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['null', null],
    ['missing', undefined],
    ['an object', { n: 1 }],
    ['a boolean', true],
  ])('does not answer a host message whose id is %s', async (_label, id) => {
    const { host, posted, deliver } = harness();
    const handler = jest.fn(async (m: string) => m);
    host.setHandler('getMessages', handler);
    posted.length = 0;
    deliver({ type: 'quorbit:send', channel: 'getMessages', id, message: '1' });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('does not take a numeric reply id for one of its own requests', async () => {
    const { host, posted, deliver } = harness();
    let reply: string | null | undefined;
    void host.send('establishCommunication', 'flutterGetToken').then((r) => {
      reply = r;
    });
    const { id } = posted[0]!.data as { id: string };
    // Takes the digits out of the request's own id, so "m1" becomes the number 1. The bridge
    // refuses a numeric reply id before looking at its pending requests, so the real reply below
    // still finds its entry.
    deliver({ type: 'quorbit:reply', id: Number(id.replace(/\D/g, '')), reply: 'wrong' });
    await flush();
    expect(reply).toBeUndefined();
    deliver({ type: 'quorbit:reply', id, reply: 'tok' });
    await flush();
    expect(reply).toBe('tok');
  });

  // Three calls give two announcements, since removing a handler posts nothing. They are posted
  // synchronously, so no flush is needed.
  it('tells the host each time a channel gets a handler, and only to the host origin', () => {
    const { host, posted } = harness('https://host.example');
    host.setHandler('getMessages', async (m) => m);
    host.setHandler('getMessages', null);
    host.setHandler('getMessages', async (m) => m);
    expect(posted).toEqual([
      { data: { type: 'quorbit:ready', channel: 'getMessages' }, origin: 'https://host.example' },
      { data: { type: 'quorbit:ready', channel: 'getMessages' }, origin: 'https://host.example' },
    ]);
  });

  it('survives any shape of message data', async () => {
    const { deliver, posted } = harness();
    // The shapes get progressively further: null, 1 and "x" are no objects, the array and the bare
    // reply have no id, and the last has a valid id but no channel.
    for (const data of [null, 1, 'x', [], { type: 'quorbit:reply' }, { type: 'quorbit:send', id: 5 }]) {
      expect(() => deliver(data)).not.toThrow();
    }
    await flush();
    expect(posted).toEqual([]);
  });

  it('keeps one listener for all requests', async () => {
    const { host, posted, deliver, listeners } = harness();
    for (let i = 0; i < 100; i++) {
      const p = host.send('establishCommunication', `k${i}`);
      // Index `i` fits because each round posts exactly one request, and an incoming reply causes
      // no post of its own.
      deliver({ type: 'quorbit:reply', id: (posted[i]!.data as { id: string }).id, reply: 'r' });
      await p;
    }
    expect(listeners).toHaveLength(1);
  });
});
