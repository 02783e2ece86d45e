/*
 * Checks the table of bundled pictures from three sides: the names listed here are in it, its
 * entries are real files of the right format under `assets`, and the paths written as literals in
 * the sources are in it. `sourceFiles` supplies the sources for the last check. The closing test
 * covers the lookup of names that are not in the table.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ASSET_PATHS, assetSource } from '@/assets';

const ROOT = join(__dirname, '..', '..');

/** Every picture path the screens name (help-center icons are named by the server's icon field). */
const NAMED = [
  'images/content/close.png',
  'images/content/listNull.png',
  'images/content/personal-light.png',
  'images/content/personal-unLight.png',
  'images/content/personal/Invitation.png',
  'images/content/personal/ItemRight.png',
  'images/content/personal/active.png',
  'images/content/personal/authentication.png',
  'images/content/personal/authenticationPage.png',
  'images/content/personal/firends.png',
  'images/content/personal/help.png',
  'images/content/personal/message.png',
  'images/content/personal/parentIcon.png',
  'images/content/personal/partner.png',
  'images/content/personal/partnerPage.png',
  'images/content/personal/question.png',
  'images/content/personal/redEnvelopes.png',
  'images/content/personal/setting.png',
  'images/content/personal/suspensionRightIcon.png',
  'images/content/personal/wallet.png',
  'images/content/personalPand.png',
  'images/content/sightseeing-light.png',
  'images/content/sightseeing-unLight.png',
  'images/content/sightseeing/QRcode.png',
  'images/content/sightseeing/indexTopBg.png',
  'images/content/sightseeing/money.png',
  'images/content/sightseeing/panda.png',
  'images/content/sightseeing/problem.png',
  'images/content/sightseeing/team.png',
  'images/content/zoo-light.png',
  'images/content/zoo-unLight.png',
  'images/envelopesBC.png',
  'images/login/logo.jpeg',
  'images/login/toBack.png',
  'images/login/toBackBlack.png',
  'images/login/toBackWhite.png',
  'images/status0.png',
  'images/status1.png',
  'images/userHead.jpg',
  'images/weChart.png',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    // Test folders are skipped because tests may name pictures that do not exist:
    // 'images/nothing.png' below would otherwise be reported as missing.
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

describe('pictures', () => {
  it.each(NAMED)('%s is bundled', (path) => {
    expect(ASSET_PATHS).toContain(path);
    expect(assetSource(path)).not.toBeNull();
  });

  it('every bundled path is a real picture file', () => {
    for (const path of ASSET_PATHS) {
      const file = join(ROOT, 'assets', path);
      expect(existsSync(file)).toBe(true);
      const head = readFileSync(file).subarray(0, 4);
      const isPng = head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      const isJpeg = head[0] === 0xff && head[1] === 0xd8;
      // The extension decides which signature is required: a JPEG renamed to .png fails, and any
      // path that does not end in .png has to start with the two JPEG bytes.
      expect(path.endsWith('.png') ? isPng : isJpeg).toBe(true);
    }
  });

  it('every picture path written in the screens is bundled', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      if (file.endsWith('assets.ts')) continue;
      // Finds only complete literals. 'images/login/logo.jpeg' is captured without its quotes,
      // while a template such as `images/status${n}.png` is passed over, since `$` is excluded and
      // its value is not known here.
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](images\/[^'"`$]+\.(?:png|jpe?g))['"`]/g)) {
        if (!ASSET_PATHS.includes(m[1]!)) missing.push(`${relative(ROOT, file)}: ${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('an unknown path, or one that reaches for object members, has no picture', () => {
    expect(assetSource('images/nothing.png')).toBeNull();
    // A plain object answers these two names with inherited members, so a lookup that did not
    // check for own entries would return something other than null.
    expect(assetSource('constructor')).toBeNull();
    expect(assetSource('__proto__')).toBeNull();
  });
});
