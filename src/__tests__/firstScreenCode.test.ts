import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const repo = resolve(__dirname, '../..');
const src = join(repo, 'src');

/**
 * react-native names whose web code is large and that the first screen does not need: Animated
 * alone brings react-native-web's lists and scroll views along with it.
 */
const HEAVY = ['Animated', 'FlatList', 'SectionList', 'VirtualizedList', 'ScrollView', 'TextInput'];

// Static imports and re-exports only: `import('…')` is fetched later, in a chunk of its own.
const STATIC = /^\s*(?:import|export)\s+(?!type\b)([^;]*?)\s*from\s*'([^']+)'/gm;

function resolveFile(fromFile: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec);
  else return null;
  for (const ext of ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts', '/index.tsx', '']) {
    const p = base + ext;
    if (existsSync(p) && /\.tsx?$/.test(p)) return p;
  }
  return null;
}

/** Every file the web entry imports statically, with the react-native names each one takes. */
function firstScreen(entry: string): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    const names: string[] = [];
    seen.set(file, names);
    for (const [, clause, spec] of readFileSync(file, 'utf8').matchAll(STATIC)) {
      if (spec === 'react-native') {
        const named = /\{([^}]*)\}/.exec(clause!)?.[1] ?? '';
        for (const n of named.split(',')) {
          const name = n
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0];
          if (name && !n.trim().startsWith('type ')) names.push(name);
        }
      }
      const next = resolveFile(file, spec!);
      if (next) walk(next);
    }
  };
  walk(entry);
  return seen;
}

describe("the web entry's static imports", () => {
  it('reach the splash page and the router, but no heavy react-native code', () => {
    const files = firstScreen(join(repo, 'web/main.tsx'));
    const rel = (f: string) => relative(repo, f);
    // The walk does see the first screen; a broken walk would pass the check below vacuously.
    expect([...files.keys()].map(rel)).toEqual(
      expect.arrayContaining(['src/main.tsx', 'src/myApp.tsx', 'src/pages/splash/SplashScreen.tsx']),
    );
    const heavy = [...files].flatMap(([f, names]) =>
      names.filter((n) => HEAVY.includes(n)).map((n) => `${rel(f)}: ${n}`),
    );
    expect(heavy).toEqual([]);
  });
});
