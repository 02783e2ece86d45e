import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { baseUtil } from '@/host/baseUtil';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';
import type { HostKeyText } from './hostKeys';
import { HOST_KEYS } from './hostKeys';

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
        fake.sent.push({ channel, message });
        return new Promise(() => {});
      };
      installPlatform(fake);
      let settled = false;
      void baseUtil.establishCommunication(text.replace(/<\w+>/g, 'x') as HostKeyText).then(() => {
        settled = true;
      });
      await flush();
      expect(settled).toBe(!waits);
      expect(fake.sent[0]?.channel).toBe('establishCommunication');
    },
  );

  // That every key sent is in the table is the type of establishCommunication's key; the other
  // way round, a key the table says is sent must be named somewhere in the code.
  it('names in the code every key it says the module sends', () => {
    const all = sources()
      .map((f) => f.text)
      .join('\n');
    const sentButMissing = HOST_KEYS.filter(
      (k) => k.sentBy !== '' && !all.includes(`'${k.key}'`) && !all.includes(`\`${k.key},`),
    ).map((k) => k.key);
    expect(sentButMissing).toEqual([]);
  });
});
