/*
 * Holds the contract document to the code it describes and its version to the terms recorded for
 * it. One document is built from the real tables at load and shared by both suites: the first
 * compares its patterns and field lists with texts and bridge messages produced by running the
 * module's own code, the second hashes its terms and feeds them to the release rules. Invented
 * tables and changelogs stand in where a rule has to fail. A real table that contradicts itself
 * throws while this module loads, before a single test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { webHostPair } from '@/__tests__/helpers/webHostPair';
import { pageErrorNotice } from '@/components/pageErrorNotice';
import { amountText } from '@/data/wallet';
import {
  CONTRACT_TABLES,
  type ContractTables,
  contractJson,
  RECORD_COMMAND,
  type ReleaseState,
  recordCurrent,
  releaseProblems,
  termsHash,
} from './contractJson';
import type { HostKeySpec } from './hostKeys';
import record from './releasedContracts.json';
import { CONTRACT_VERSION } from './version';

const repo = join(__dirname, '../..');
const json = contractJson();
const keyOf = (key: string) => json.hostKeys.find((k) => k.key === key)!;
/**
 * Replaces the whole host key table and keeps the other tables, so a flutterPageError entry exists
 * only if the caller passes one.
 */
const withKeys = (...hostKeys: HostKeySpec[]): ContractTables => ({ ...CONTRACT_TABLES, hostKeys });
/**
 * With no replyType given, keyJson derives "none" from waits: false, so a bare notice is
 * consistent. Overriding waits to true alone would derive "text" instead.
 */
const notice = (k: Partial<HostKeySpec> & Pick<HostKeySpec, 'key' | 'text'>): HostKeySpec => ({
  waits: false,
  sentBy: '',
  reply: 'none',
  ...k,
});

describe('contract.json, the contract for machines', () => {
  // The key checks run before the search for the error notice. That is why the first five rows can
  // leave flutterPageError out and still fail for their own reason, while the last row has a valid
  // key and gets as far as the search.
  it.each<[string, ContractTables, RegExp]>([
    ['a text that does not start with its key', withKeys(notice({ key: 'a', text: 'b' })), /does not start/],
    ['a value that is not "<name>"', withKeys(notice({ key: 'a', text: 'a,12' })), /not "<name>"/],
    [
      'values other than those of the text',
      withKeys(notice({ key: 'a', text: 'a,<x>', values: [{ name: 'y', meaning: '' }] })),
      /values \[y\] are not those of "a,<x>"/,
    ],
    [
      'a key that waits for a reply it drops',
      withKeys(notice({ key: 'a', text: 'a', waits: true, replyType: 'none' })),
      /reply type "none" for a key that waits/,
    ],
    [
      'a notice whose reply is read',
      withKeys(notice({ key: 'a', text: 'a', replyType: 'text' })),
      /reply type "text" for a key that does not wait/,
    ],
    ['no error notice', withKeys(notice({ key: 'a', text: 'a' })), /has no flutterPageError/],
  ])('refuses tables with %s', (_case, tables, message) => {
    expect(() => contractJson(tables)).toThrow(message);
  });

  it('matches each key text with its values, and only those', () => {
    const tables = withKeys(
      notice({ key: 'flutterPageError', text: 'flutterPageError,<route>,<ErrorClass>' }),
      notice({ key: 'a.b', text: 'a.b,<n>', values: [{ name: 'n', pattern: '\\d+', meaning: '' }] }),
    );
    // A value without a pattern becomes [^,]*, or .* when it comes last, so both may be empty:
    // "flutterPageError,," matches. The second key becomes ^a\.b,(?:\d+)$.
    const [free, digits] = contractJson(tables).hostKeys.map((k) => new RegExp(k.textPattern));
    expect(['flutterPageError,/x,TypeError', 'flutterPageError,,'].map((t) => free!.test(t))).toEqual([
      true,
      true,
    ]);
    // "axb,12" fails only because the dot in the key is escaped; "a.b" fails because the comma
    // belongs to the pattern even before a value is read.
    expect(['a.b,12', 'a.b,', 'a.b,1,2', 'axb,12', 'a.b'].map((t) => digits!.test(t))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("describes the error notice as the module sends it, for every route and any error's class", () => {
    const { textPattern, values } = json.errorNotice;
    const [routeValue, classValue] = values.map((v) => new RegExp(v.pattern!));
    // Thrown values need not be Errors, and an Error's name can be any string, commas included, so
    // the class part is tested against hostile names too.
    const error = fc.oneof(
      fc.constantFrom(new TypeError('x'), new RangeError('y'), 'thrown text', null),
      fc.string().map((name) => Object.assign(new Error('z'), { name })),
    );
    const route = fc.oneof(fc.constantFrom('', ...json.routes.map((r) => r.path)), fc.string());
    fc.assert(
      fc.property(route, error, (r, e) => {
        const text = pageErrorNotice(r, e);
        // The first group is greedy and the second excludes commas, so the split falls at the last
        // comma: in "flutterPageError,/a,b,TypeError" the route is "/a,b". The dot matches no line
        // break, so a notice containing one gives null here and fails the property.
        const [, sentRoute, sentClass] = /^[^,]*,(.*),([^,]*)$/.exec(text)!;
        expect(text).toMatch(new RegExp(textPattern));
        expect([routeValue!.test(sentRoute!), classValue!.test(sentClass!)]).toEqual([true, true]);
        // Only the paths in the route table must arrive unchanged; for other strings just the
        // patterns are required.
        if (json.routes.some((d) => d.path === r)) expect(sentRoute).toBe(r);
      }),
    );
  });

  it('gives the pattern of the amount the wallet sends after a withdrawal', () => {
    const amount = new RegExp(keyOf('withDrawalSucess').textPattern);
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e7, noNaN: true }), (n) => {
        // The range includes tiny doubles such as 1e-7, which plain string conversion would write
        // with an exponent.
        expect(`withDrawalSucess,${amountText(n)}`).toMatch(amount);
      }),
    );
  });

  it('names every field of each bridge message the module posts, with its type', async () => {
    const { host, posted, deliver } = webHostPair('https://host.example');
    // Not awaited, because nothing in this test answers the request; only the message it posts
    // matters.
    void host.send('establishCommunication', 'getAppVersion');
    host.setHandler('getMessages', async (m) => m);
    deliver({ type: 'quorbit:send', channel: 'getMessages', id: 7, message: '1' });
    // The two deliveries use a numeric and a string id, the two types an "id" field allows, and
    // this one names a channel for which no handler was set.
    deliver({ type: 'quorbit:send', channel: 'establishCommunication', id: 'h1', message: 'x' });
    // Lets pending promise callbacks run first, since the handler's answer is produced
    // asynchronously.
    await new Promise((r) => setTimeout(r, 0));
    const typeOf = (v: unknown) => (v === null ? 'null' : typeof v);
    const allowed = { string: ['string'], 'string|null': ['string', 'null'], id: ['string', 'number'] };
    const seen = posted.map(({ data }) => {
      const { type, ...fields } = data as Record<string, unknown>;
      const spec = json.webBridge.messages.find((m) => m.type === type);
      return {
        type,
        fields: Object.keys(fields).sort(),
        named: spec?.fields.map((f) => f.name).sort(),
        mistyped: spec?.fields.filter((f) => !allowed[f.type].includes(typeOf(fields[f.name]))),
      };
    });
    // Fails in both directions: for a posted type the table lacks, and for a listed type that this
    // exchange did not bring about.
    expect(new Set(seen.map((s) => s.type))).toEqual(new Set(json.webBridge.messages.map((m) => m.type)));
    // A type missing from the table leaves named undefined, which differs from the field list and
    // fails here as well.
    for (const s of seen) expect(s).toEqual({ ...s, named: s.fields, mistyped: [] });
  });

  it("names the build setting the module reads for the host's origin", () => {
    const settings = readFileSync(join(repo, 'src/config/settings.ts'), 'utf8');
    // Looks for the literal text, since the bundlers inline these reads by that form; reading the
    // same variable through destructuring would fail this test.
    expect(settings).toContain(`process.env.${json.webBridge.hostOrigin.setting}`);
  });
});

describe('the released contracts', () => {
  const changelog = readFileSync(join(repo, 'CHANGELOG.md'), 'utf8');
  const now: ReleaseState = { version: CONTRACT_VERSION, hash: termsHash(json), record, changelog };
  // The next major version, so "1.4.2" would give "2.0.0".
  const raised = `${Number(CONTRACT_VERSION.split('.')[0]) + 1}.0.0`;
  // The first heading counts as the newest, because releaseProblems takes the topmost one.
  const log = (...headings: string[]) => headings.map((h) => `## ${h}\n\n- what changed\n`).join('\n');
  const changedHash = termsHash(
    contractJson({
      ...CONTRACT_TABLES,
      routes: [
        ...CONTRACT_TABLES.routes,
        { constant: 'x', path: '/x', page: 'x', params: [], hostOnly: true },
      ],
    }),
  );
  // Only page texts differ, and contractTerms drops those, so this hash must equal the one in now.
  const rewordedHash = termsHash(
    contractJson({
      ...CONTRACT_TABLES,
      routes: CONTRACT_TABLES.routes.map((r) => ({ ...r, page: `the ${r.page}` })),
    }),
  );

  it('hold the terms of the current version, which the changelog names', () => {
    expect(releaseProblems(now)).toEqual([]);
  });

  // Each row overrides part of the real state and lists the complete result, so an extra problem
  // fails it too. The last row records 0.0.1 with the current hash to leave the version order as
  // the only complaint.
  it.each<[string, Partial<ReleaseState>, string[]]>([
    [
      'a changed contract under an unchanged version',
      { hash: changedHash },
      [
        'the contract changed: raise CONTRACT_VERSION (major for a change a host must know about, minor for ' +
          `an addition a host may ignore) and add a CHANGELOG entry naming it, then run \`${RECORD_COMMAND}\``,
      ],
    ],
    ['reworded descriptions under an unchanged version', { hash: rewordedHash }, []],
    [
      'a raised version not yet recorded',
      { version: raised, hash: changedHash, changelog: log(`Unreleased — contract ${raised}`) },
      [`contract ${raised} is not recorded: once CHANGELOG.md names it, run \`${RECORD_COMMAND}\``],
    ],
    [
      'a raised version the changelog does not name',
      {
        version: raised,
        hash: changedHash,
        record: { ...record, [raised]: changedHash },
        changelog: log('Unreleased'),
      },
      [
        `CHANGELOG.md's newest heading ("## Unreleased") does not name contract ${raised}: make it ` +
          `"## Unreleased — contract ${raised}" and say there what changed`,
      ],
    ],
    [
      'a raised version, recorded and named',
      {
        version: raised,
        hash: changedHash,
        record: { ...record, [raised]: changedHash },
        changelog: log(`Unreleased — contract ${raised}`, `0.1.0 — contract ${CONTRACT_VERSION}`),
      },
      [],
    ],
    [
      'a version below one already recorded',
      {
        version: '0.0.1',
        record: { ...record, '0.0.1': now.hash },
        changelog: log('Unreleased — contract 0.0.1'),
      },
      [`CONTRACT_VERSION 0.0.1 is below ${CONTRACT_VERSION}, which is already recorded`],
    ],
  ])('%s', (_case, change, problems) => {
    const found = releaseProblems({ ...now, ...change });
    // Before release, the advice for a changed contract adds that recording again may be enough.
    expect(found.map((p) => p.replace(/ \(contract \S+ is not released yet: .*\)$/, ''))).toEqual(problems);
  });

  it('are recorded again only while the version is unreleased', () => {
    const unreleased = {
      ...now,
      hash: changedHash,
      changelog: log(`Unreleased — contract ${CONTRACT_VERSION}`),
    };
    expect(recordCurrent(unreleased)[CONTRACT_VERSION]).toBe(changedHash);
    expect(releaseProblems(unreleased)[0]).toMatch(/is not released yet: .* recording it again is enough\)$/);
    // Here 0.2.0 is the release and the contract version follows the dash; any release name other
    // than "Unreleased" freezes the recorded terms.
    const released = { ...unreleased, changelog: log(`0.2.0 — contract ${CONTRACT_VERSION}`) };
    expect(() => recordCurrent(released)).toThrow(/is released with other terms: raise CONTRACT_VERSION/);
    // A version with no record yet is accepted even though this changelog does not name it, and
    // the older entries stay as they were.
    expect(recordCurrent({ ...released, version: raised })).toEqual({ ...record, [raised]: changedHash });
  });
});
