/*
 * Feeds generated texts, replies and message events through the host messaging code and compares
 * the outcome with rules restated in the tests. The first groups run baseMessage, baseUtil and
 * hostCalls on the fake platform; the later ones drive the browser bridge through a pair of
 * windows and the native bridge through a hand-made module. Most properties work out the expected
 * replies or events beside the real calls, wait for asynchronous work to finish, and then compare.
 * Bus, platform and storage are shared module state, so what a case could leave behind is
 * cancelled, replaced or reset.
 */
import fc from 'fast-check';
import { propertyRuns } from '@/__tests__/helpers/propertyRuns';
import { webHostPair } from '@/__tests__/helpers/webHostPair';
import type { HostKeyText } from '@/contract';
import { baseMessage, MessageTypeEvent } from '@/host/baseMessage';
import { baseUtil } from '@/host/baseUtil';
import { hostCalls } from '@/host/hostCalls';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HostMessage, Spec } from '@/platform/NativeQuorbitHost';
import { createNativeHost } from '@/platform/nativeHost';
import type { HostMessageHandler } from '@/platform/types';
import { StorageUtil } from '@/storage/storageUtil';
import { parseDecimalInteger } from '@/values/decimal';

// An unhandled rejection anywhere in these properties fails the running test (Jest reports it).

const runs = propertyRuns('hostMessages.property');

/**
 * The zero timeout runs after the promise callbacks already queued, so replies, reports and bus
 * events have a chance to arrive before a comparison.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// ---- arbitraries ----------------------------------------------------------------------------

const HUGE = [
  '1'.repeat(1 << 20),
  `${'9'.repeat(400)}`,
  'x'.repeat(1 << 20),
  `${'['.repeat(50_000)}${']'.repeat(50_000)}`,
  `{"type":"${'中'.repeat(100_000)}"}`,
];

/** Any text the host could send: non-JSON, JSON of any shape, numbers in every spelling, huge, unicode. */
const hostText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 2, arbitrary: fc.json({ maxDepth: 4 }) },
  { weight: 3, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.bigInt().map(String) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '+', '-', '0'),
        fc.nat(),
        fc.constantFrom('', ' ', '\n', '.0', 'e1', 'x'),
      )
      .map(([a, n, b]) => `${a}${n}${b}`),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      'null',
      'undefined',
      'NaN',
      'Infinity',
      'true',
      '{}',
      '[]',
      '"2"',
      '0x10',
      '1_000',
      '٣',
      '２',
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE) },
);

/** A host reply: any text, or nothing. */
const hostReply = fc.option(hostText, { nil: null, freq: 4 });

/** Keys the module sends on "establishCommunication": the ones with rules, and any other text. */
const KNOWN_KEYS = [
  'flutterGetToken',
  'getAppVersion',
  'flutterGetWithdrawal',
  'flutterGetedition',
  'getBottom',
  'personalBack',
  'flutterOpenShare',
  'withDrawalSucess,10.0',
];
/**
 * Restates the keys that baseUtil waits for and hands back. The two lists must change together,
 * because a key missing here would be expected to behave as a notice and yield null.
 */
const WAITING_KEYS = new Set(['flutterGetWithdrawal', 'flutterGetedition', 'getBottom', 'personalBack']);
/**
 * Arbitrary text belongs here because establishCommunication has no list of valid keys: whatever
 * it does not recognise goes out as a notice.
 */
const anyKey = fc.oneof(fc.constantFrom(...KNOWN_KEYS), hostText);

// ---- the notification handler (baseMessage.getMessages) -------------------------------------

describe('host notifications on "getMessages"', () => {
  let fake: FakePlatform;

  // This runs once per test, not once per generated case, so the cases of one property share the
  // same fake and its installed handler.
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('each text gets one reply (itself for an integer, else empty) and one event per integer, in order (300 cases)', async () => {
    await hostCalls.getMessage();
    // The handler is taken out of the fake so that it can be called directly, which shows its
    // failure before the channel turns that into an empty reply.
    const handler = fake.handlers.get('getMessages')!;
    await fc.assert(
      fc.asyncProperty(fc.array(hostText, { maxLength: 6 }), async (texts) => {
        const seen: number[] = [];
        const sub = baseMessage.eventBus.on(MessageTypeEvent, (e) => seen.push(e.messageType));
        try {
          const expected: number[] = [];
          for (const text of texts) {
            // The handler uses this same parser, so the property checks what follows from the
            // result, not the parsing itself.
            const n = parseDecimalInteger(text);
            // The handler itself: the text back, or a failure with a short description.
            const outcome = await handler(text).then(
              (reply) => ({ reply }),
              (e: unknown) => ({ error: e }),
            );
            // The message stays short because it quotes 40 characters at most. JSON escaping can
            // turn each into six, so 240 plus two quotes and a 44-character prefix make 286, below
            // the limit of 400 even for a text of a million characters.
            if (n === null) {
              expect(outcome).toEqual({ error: expect.any(Error) });
              // The description quotes at most the start of the text, however long the text.
              expect((outcome as { error: Error }).error.message.length).toBeLessThan(400);
            } else {
              expect(outcome).toEqual({ reply: text });
              expect(Number.isSafeInteger(n)).toBe(true);
              expected.push(n);
            }
            // Through the channel (a second event for an integer), a failure becomes the empty reply.
            await expect(fake.hostSends('getMessages', text)).resolves.toBe(n === null ? null : text);
            // Each integer is handled twice, once directly and once through the channel, so the
            // text "5" adds 5 to the expected list two times in a row.
            if (n !== null) expected.push(n);
          }
          // Events are delivered after the replies, so the comparison has to wait for later turns
          // of the event loop.
          await flush();
          await flush();
          expect(seen).toEqual(expected);
        } finally {
          // Cancelling in the finally block matters when a case fails: fast-check then reruns
          // smaller cases, and a leftover listener would stay on the shared bus.
          sub.cancel();
        }
      }),
      runs(300),
    );
  });

  it('stays one handler however often it is installed: still one event per notification (100 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 5 }), fc.integer(), async (installs, n) => {
        // Each install sets the handler of the same channel again, so five installs must act like
        // one. For installs = 5 and n = 7 the listener sees [7], not five sevens.
        for (let i = 0; i < installs; i++) await baseUtil.getCommunication('getMessages');
        const seen: number[] = [];
        const sub = baseMessage.eventBus.on(MessageTypeEvent, (e) => seen.push(e.messageType));
        await fake.hostSends('getMessages', String(n));
        await flush();
        sub.cancel();
        expect(seen).toEqual([n]);
        // The fake is shared by all cases of this property, so the size also shows that handlers
        // do not pile up from one case to the next.
        expect(fake.handlers.size).toBe(1);
      }),
      runs(100),
    );
  });
});

// ---- requests to the host (baseMessage.sendMessages, baseUtil, hostCalls) --------------------

describe('host replies to the module’s requests', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    StorageUtil.resetForTests();
  });

  it('sendMessages gives the reply back, or "null" for nothing and for an empty reply (500 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(hostText, hostReply, async (message, reply) => {
        // The fake outlives the case, so its log and replies are replaced; otherwise the exact
        // comparison of sent messages would include earlier cases.
        fake.sent = [];
        fake.replies = new Map([[message, reply]]);
        const got = await baseMessage.sendMessages('establishCommunication', message);
        // A host that really answers the text "null" gets the same result as one that answers
        // nothing, so callers of sendMessages cannot tell the two apart.
        expect(got).toBe(reply === null || reply === '' ? 'null' : reply);
        expect(fake.sent).toEqual([{ channel: 'establishCommunication', message }]);
      }),
      runs(500),
    );
  });

  it('establishCommunication follows its rule for every key and reply, and never fails (500 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyKey,
        hostReply,
        fc.option(hostText, { nil: null }),
        async (key, reply, oldToken) => {
          // Storage is written in this property, so each case needs a new fake and a reset.
          // Otherwise a token from an earlier case could appear where this one expects none.
          fake = createFakePlatform();
          installPlatform(fake);
          StorageUtil.resetForTests();
          // Starting some cases with a token already stored makes it visible if a key other than
          // the token key, or a token request without a result, overwrites it.
          if (oldToken !== null) await StorageUtil.setStringItem('token', oldToken);
          fake.replies.set(key, reply);
          // The literal text "null" counts as nothing because baseUtil compares against the marker
          // that sendMessages returns for an empty or absent reply.
          const nothing = reply === null || reply === '' || reply === 'null';

          const result = await baseUtil.establishCommunication(key as HostKeyText);

          const sentTimes = fake.sent.filter(
            (s) => s.message === key && s.channel === 'establishCommunication',
          );
          // Equal lengths mean that nothing went out under another key or on another channel.
          expect(sentTimes.length).toBe(fake.sent.length);
          const token = await StorageUtil.getStringItem('token');
          if (key === 'flutterGetToken') {
            expect(result).toBe(nothing ? null : reply);
            // No token: the key goes out once more as a notice, and the stored token stays.
            expect(sentTimes).toHaveLength(nothing ? 2 : 1);
            expect(token).toBe(nothing ? oldToken : reply);
          } else if (key === 'getAppVersion') {
            // Unlike the token, a version of nothing is still stored, as an empty text, and
            // replaces what was there.
            expect(result).toBe(nothing ? '' : reply);
            await expect(StorageUtil.getStringItem('version')).resolves.toBe(result);
            expect(sentTimes).toHaveLength(1);
            expect(token).toBe(oldToken);
          } else if (WAITING_KEYS.has(key)) {
            expect(result).toBe(nothing ? null : reply);
            expect(sentTimes).toHaveLength(1);
            expect(token).toBe(oldToken);
          } else {
            // A notice yields null whatever the host replied, because the reply is not awaited.
            expect(result).toBeNull();
            expect(sentTimes).toHaveLength(1);
            expect(token).toBe(oldToken);
          }
        },
      ),
      runs(500),
    );
  });

  it('a notice completes at once even when the host never answers or fails, and the failure is reported (300 cases)', async () => {
    // The spy keeps expected failures out of the test output and also counts them for the check
    // below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(
          anyKey.filter((k) => k !== 'flutterGetToken' && k !== 'getAppVersion' && !WAITING_KEYS.has(k)),
          fc.constantFrom('never', 'reject', 'throw'),
          async (key, how) => {
            // One spy serves all cases, so its count has to start from zero in each.
            error.mockClear();
            const sent: string[] = [];
            fake.host.send = (_channel, message) => {
              sent.push(message);
              // sendMessages is an async function, so even this synchronous throw becomes a
              // rejected promise and reaches the same catch as the rejection on the next line.
              if (how === 'throw') throw new Error('host gone');
              if (how === 'reject') return Promise.reject(new Error('host gone'));
              return new Promise(() => {});
            };
            await expect(baseUtil.establishCommunication(key as HostKeyText)).resolves.toBeNull();
            expect(sent).toEqual([key]);
            // The call resolves before its failure is reported, so the count is right only after
            // another turn.
            await flush();
            expect(error).toHaveBeenCalledTimes(how === 'never' ? 0 : 1);
          },
        ),
        runs(300),
      );
    } finally {
      error.mockRestore();
    }
  });

  it('the per-page host calls resolve with their rule’s value for any reply (300 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(hostReply, async (reply) => {
        fake = createFakePlatform();
        installPlatform(fake);
        StorageUtil.resetForTests();
        // A single default answers whatever key is sent, so the calls below can be checked without
        // naming their keys here.
        fake.defaultReply = reply;
        const nothing = reply === null || reply === '' || reply === 'null';
        await expect(hostCalls.getVersion()).resolves.toBe(nothing ? '' : reply);
        await expect(hostCalls.getEstab()).resolves.toBe(nothing ? null : reply);
        await expect(hostCalls.getShowBack()).resolves.toBe(nothing ? null : reply);
        await expect(hostCalls.getBottom()).resolves.toBe(nothing ? null : reply);
        // This call only installs the notification handler, so the host's reply plays no part in
        // its result.
        await expect(hostCalls.getMessage()).resolves.toBeUndefined();
      }),
      runs(300),
    );
  });
});

// ---- the browser bridge (webHost) -----------------------------------------------------------

/** The bridge between the two windows, each event from the parent window or from elsewhere. */
function harness(hostOrigin?: string) {
  const pair = webHostPair(hostOrigin);
  const deliver = (data: unknown, fromParent = true, origin?: string) =>
    pair.deliver(data, fromParent ? pair.parent : {}, origin);
  return { host: pair.host, posted: pair.posted, deliver };
}

/**
 * Only the first entry equals the origin the properties configure. When none is configured the
 * expected rules accept every entry, as long as the event comes from the parent window.
 */
const ORIGINS = ['https://host.example', 'https://evil.example', '', 'null'];

/** What may arrive as a 'message' event: anything, or the bridge's shapes with any field values. */
function bridgeEvent(ids: fc.Arbitrary<unknown>) {
  // Any field may hold any kind of value, so the bridge also meets numbers, objects and missing
  // values where it expects text.
  const field = fc.oneof(fc.anything(), hostText);
  // Four events in six have the bridge's shape, possibly with fields left out, and the rest are
  // arbitrary data. The caller supplies the ids because one property needs varied ids and the
  // other needs ids likely to match pending requests.
  return fc.record(
    {
      data: fc.oneof(
        { weight: 1, arbitrary: fc.anything() },
        { weight: 1, arbitrary: hostText },
        {
          weight: 4,
          arbitrary: fc.record(
            {
              type: fc.oneof(fc.constantFrom('quorbit:reply', 'quorbit:send'), field),
              id: fc.oneof(ids, field),
              reply: field,
              channel: fc.oneof(fc.constantFrom('getMessages', 'establishCommunication'), field),
              message: field,
            },
            { requiredKeys: [] },
          ),
        },
      ),
      fromParent: fc.boolean(),
      origin: fc.constantFrom(...ORIGINS),
    },
    { requiredKeys: ['data', 'fromParent', 'origin'] },
  );
}

/** The reply the bridge owes a host request event, or undefined when it must ignore the event. */
function owedReply(
  e: { data: unknown; fromParent: boolean; origin: string },
  hostOrigin: string | undefined,
  handlers: Map<string, (m: string) => string | null | Error>,
): { id: string | number; reply: string | null } | undefined {
  // Without a configured origin, the source window alone decides whether the event counts.
  if (!e.fromParent || (hostOrigin && e.origin !== hostOrigin)) return undefined;
  const d = e.data as Record<string, unknown>;
  if (typeof d !== 'object' || d === null) return undefined;
  // An answer needs an id to go out under, so an event whose id is neither text nor a finite
  // number gets none; NaN and Infinity fall in that group.
  if (typeof d.id !== 'string' && !(typeof d.id === 'number' && Number.isFinite(d.id))) return undefined;
  if (d.type !== 'quorbit:send' || typeof d.channel !== 'string') return undefined;
  const handler = handlers.get(d.channel);
  // A well-formed request that cannot be served still gets an answer. For example, id 7 on a
  // channel without a handler is owed { id: 7, reply: null }.
  if (!handler || typeof d.message !== 'string') return { id: d.id, reply: null };
  const r = handler(d.message);
  // A handler's failure looks to the host like a handler that had nothing to say.
  return { id: d.id, reply: r instanceof Error ? null : r };
}

describe('the web host bridge with arbitrary message events', () => {
  it('never throws, and answers each host request exactly once, under its id, with text or nothing (500 cases)', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.option(fc.constant('https://host.example'), { nil: undefined }),
          fc.array(bridgeEvent(fc.oneof(fc.string({ maxLength: 3 }), fc.integer(), fc.double())), {
            maxLength: 8,
          }),
          async (hostOrigin, events) => {
            const { host, posted, deliver } = harness(hostOrigin);
            // The same plain functions drive the real handlers and the expected replies. On the
            // second channel "ab" comes back as "ab", while "abc" has odd length and gives null.
            const logic = new Map<string, (m: string) => string | null | Error>([
              ['getMessages', (m) => (parseDecimalInteger(m) === null ? new Error('not an integer') : m)],
              ['establishCommunication', (m) => (m.length % 2 ? null : m)],
            ]);
            const calledWith: unknown[] = [];
            for (const [channel, f] of logic) {
              const handler: HostMessageHandler = async (m) => {
                calledWith.push(m);
                const r = f(m);
                // Inside an async function this throw becomes a rejected promise, which is how the
                // bridge meets a failing handler.
                if (r instanceof Error) throw r;
                return r;
              };
              host.setHandler(channel, handler);
            }
            // Installing the handlers announced them; from here on only replies may go out.
            posted.length = 0;
            const owed = [];
            for (const e of events) {
              expect(() => deliver(e.data, e.fromParent, e.origin)).not.toThrow();
              const o = owedReply(e, hostOrigin, logic);
              if (o) owed.push(o);
            }
            await flush();
            await flush();
            // Replies may come in any order (handlers are asynchronous); each exactly once.
            const replies = posted.map(
              (p) => p.data as { type: string; id: string | number; reply: unknown },
            );
            for (const r of replies) expect(r.type).toBe('quorbit:reply');
            // Sorting these keys makes the comparison independent of order but not of number, so a
            // missing or doubled reply shows. JSON also keeps the id 1 apart from the id "1".
            const key = (r: { id: string | number; reply: unknown }) => JSON.stringify([r.id, r.reply]);
            expect(replies.map(key).sort()).toEqual(owed.map(key).sort());
            for (const p of posted) expect(p.origin).toBe(hostOrigin ?? '*');
            // A message that is not text must be answered with nothing before it reaches a
            // handler.
            for (const m of calledWith) expect(typeof m).toBe('string');
          },
        ),
        runs(500),
      );
    } finally {
      error.mockRestore();
    }
  });

  it('resolves each request once, with the first valid reply for its id, and ignores every other event (500 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(fc.constant('https://host.example'), { nil: undefined }),
        fc.integer({ min: 1, max: 4 }),
        fc.array(bridgeEvent(fc.constantFrom('m1', 'm2', 'm3', 'm4', 'm5', 'x', '')), { maxLength: 10 }),
        async (hostOrigin, n, events) => {
          const { host, posted, deliver } = harness(hostOrigin);
          const outcomes: Array<Array<string | null>> = [];
          for (let i = 0; i < n; i++) {
            const got: Array<string | null> = [];
            outcomes.push(got);
            // The promise is deliberately not awaited, since a request without a valid reply stays
            // open at this point. Its result lands in its own list, where an empty list means
            // still pending.
            void host.send('establishCommunication', `k${i}`).then((r) => got.push(r));
          }
          // The ids are read from the posted requests, so the expectations hold whatever way the
          // bridge numbers them.
          const ids = posted.map((p) => (p.data as { id: string }).id);
          // Two requests sharing an id could not be told apart when a reply arrives.
          expect(new Set(ids).size).toBe(n);
          // What the bridge must do: the first reply from the host for a pending id resolves it.
          const expected: Array<Array<string | null>> = ids.map(() => []);
          for (const e of events) {
            deliver(e.data, e.fromParent, e.origin);
            const d = e.data as Record<string, unknown>;
            if (!e.fromParent || (hostOrigin && e.origin !== hostOrigin)) continue;
            if (typeof d !== 'object' || d === null || d.type !== 'quorbit:reply') continue;
            const i = ids.indexOf(d.id as string);
            // Only the first reply for an id counts: "a" followed by "b" leaves ["a"]. Unknown ids
            // and ids that are not text are passed over.
            if (typeof d.id !== 'string' || i < 0 || expected[i]!.length > 0) continue;
            // A reply that is not text still settles the request, with null, and uses up its one
            // answer. An empty text stays empty here, whereas the native bridge below reads it as
            // null.
            expected[i]!.push(typeof d.reply === 'string' ? d.reply : null);
          }
          await flush();
          expect(outcomes).toEqual(expected);
          // Requests still open are still answered by a later valid reply.
          for (const [i, id] of ids.entries()) deliver({ type: 'quorbit:reply', id, reply: `late${i}` });
          await flush();
          // Late replies fill only the lists that were empty. With outcomes [["a"], []] the result
          // is [["a"], ["late1"]], because the first request was already settled.
          expect(outcomes).toEqual(expected.map((e, i) => (e.length ? e : [`late${i}`])));
        },
      ),
      runs(500),
    );
  });
});

// ---- the native bridge (nativeHost) over a fake host module ---------------------------------

function fakeModule(sendResult: () => Promise<unknown>) {
  const replied: Array<[string, string | null]> = [];
  // Does nothing until the native host registers its handler, which then takes its place.
  let emit: (m: HostMessage) => void = () => {};
  const mod = {
    send: () => sendResult(),
    reply: (id: string, reply: string | null) => replied.push([id, reply]),
    ready: () => {},
    onHostMessage: (handler: (m: HostMessage) => void) => {
      emit = handler;
      return { remove() {} };
    },
  } as unknown as Spec;
  // The wrapper looks up the variable at each call. Returning the variable itself would hand out
  // the initial function that does nothing, because registration happens later.
  return { mod, replied, emit: (m: unknown) => emit(m as HostMessage) };
}

describe('the native host bridge with arbitrary host events', () => {
  it('answers each event with a text id and channel exactly once, and drops the rest (500 cases)', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const field = fc.oneof(fc.anything(), hostText);
      const event = fc.oneof(
        fc.anything(),
        fc.record(
          {
            id: fc.oneof(fc.string({ maxLength: 3 }), field),
            channel: fc.oneof(fc.constantFrom('getMessages', 'other'), field),
            message: field,
          },
          { requiredKeys: [] },
        ),
      );
      await fc.assert(
        fc.asyncProperty(fc.array(event, { maxLength: 8 }), async (events) => {
          // A new module for each case starts with an empty list of replies and no handlers.
          const { mod, replied, emit } = fakeModule(async () => null);
          const host = createNativeHost(mod);
          host.setHandler('getMessages', async (m) => {
            if (parseDecimalInteger(m) === null) throw new Error('not an integer');
            return m;
          });
          const owed: Array<[string, string | null]> = [];
          for (const e of events) {
            expect(() => emit(e)).not.toThrow();
            const d = e as Record<string, unknown>;
            if (typeof d !== 'object' || d === null) continue;
            // Without a text id there is nothing to answer under, and without a text channel the
            // event is dropped too. Numeric ids are not accepted here, unlike in the browser
            // bridge.
            if (typeof d.id !== 'string' || typeof d.channel !== 'string') continue;
            // An event for a channel without a handler, or with a message that is not text, is
            // still owed one reply of null.
            const ok = d.channel === 'getMessages' && typeof d.message === 'string';
            owed.push([
              d.id,
              ok && parseDecimalInteger(d.message as string) !== null ? (d.message as string) : null,
            ]);
          }
          await flush();
          // Id and reply are compared as a pair, so a right answer sent under the wrong id fails.
          // Sorting leaves the order of replies open.
          const key = (r: [string, string | null]) => JSON.stringify(r);
          expect(replied.map(key).sort()).toEqual(owed.map(key).sort());
        }),
        runs(500),
      );
    } finally {
      error.mockRestore();
    }
  });

  it('reads any reply of the host module as a text, or nothing (500 cases)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.anything(), hostText), async (value) => {
        const { mod } = fakeModule(async () => value);
        const reply = await createNativeHost(mod).send('establishCommunication', 'getAppVersion');
        // The number 5 and the empty text both read as null, while "a" comes back unchanged.
        expect(reply).toBe(typeof value === 'string' && value !== '' ? value : null);
      }),
      runs(500),
    );
  });
});
