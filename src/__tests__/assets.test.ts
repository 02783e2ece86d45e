import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSET_PATHS, assetSource, assetSourceOf, isAssetPath } from '@/assets';

const ROOT = join(__dirname, '..', '..');

describe('pictures', () => {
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

  it('an unknown path, or one that reaches for object members, has no picture', () => {
    for (const path of ['images/nothing.png', 'constructor', '__proto__', 'hasOwnProperty', '']) {
      expect(isAssetPath(path)).toBe(false);
      expect(assetSourceOf(path)).toBeNull();
    }
  });

  it('a picture path that is not bundled does not compile', () => {
    // @ts-expect-error: a typo in a path the code names is a type error, not a missing picture
    const typo = () => assetSource('images/content/clsoe.png');
    expect(typo).toBeInstanceOf(Function);
  });
});
