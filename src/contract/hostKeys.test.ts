/*
 * Holds the HOST_KEYS table to the module from two sides. Each listed text goes through the real
 * baseUtil against a host that stays silent, which shows whether that key waits for a reply. A
 * scan of the source text then compares the keys written in calls with those listed, in both
 * directions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { baseUtil } from '@/utils/baseUtil';
import { StorageUtil } from '@/utils/storageUtil';
import { HOST_KEYS, hostKeyOf } from './hostKeys';

const SRC = join(__dirname, '..');

/** The module's own source files, without tests and without this table. */
function sources(dir = SRC): Array<{ file: string; text: string }> {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // The contract folder holds the table itself, so reading it would let each key be found in its
    // own entry and the search for unsent keys could not fail.
    if (e.isDirectory()) return e.name === '__tests__' || e.name === 'contract' ? [] : sources(path);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name)) return [];
    return [{ file: relative(SRC, path), text: readFileSync(path, 'utf8') }];
  });
}

/**
 * A zero timeout runs after the pending promise callbacks, so a send that does not wait has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the host key table', () => {
  beforeEach(() => StorageUtil.resetForTests());

  it.each(HOST_KEYS.map((k) => [k.text, k.waits] as const))(
    '%s: waits for the reply = %s, as the module does',
    async (text, waits) => {
      const fake = createFakePlatform();
      // A host that never answers: only keys that do not wait complete.
      fake.host.send = (channel, message) => {
        // The replacement records the message itself, since the last assertion reads fake.sent.
        fake.sent.push({ channel, message });
        return new Promise(() => {});
      };
      installPlatform(fake);
      let settled = false;
      void baseUtil.establishCommunication(text.replace(/<\w+>/g, 'x')).then(() => {
        settled = true;
      });
      await flush();
      expect(settled).toBe(!waits);
      expect(fake.sent[0]?.channel).toBe('establishCommunication');
    },
  );

  it('has every key the module sends by name, and each key it says is sent is in the code', () => {
    const files = sources();
    const all = files.map((f) => f.text).join('\n');
    const listed = new Set<string>(HOST_KEYS.map((k) => k.key));
    // The capture stops at a quote or "$", so a template beginning "flutterPageError,${" yields
    // "flutterPageError," and hostKeyOf cuts it at the comma.
    const called = files.flatMap(({ file, text }) =>
      [...text.matchAll(/(?:establishCommunication|tell)\(\s*['"`]([^'"`$]+)/g)].map((m) => ({
        file,
        key: hostKeyOf(m[1]!),
      })),
    );
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(called.length).toBeGreaterThan(20);
    expect(called.filter((c) => !listed.has(c.key))).toEqual([]);
    const sentButMissing = HOST_KEYS.filter(
      (k) => k.sentBy !== '' && !all.includes(`'${k.key}'`) && !all.includes(`\`${k.key},`),
    ).map((k) => k.key);
    expect(sentButMissing).toEqual([]);
  });
});
