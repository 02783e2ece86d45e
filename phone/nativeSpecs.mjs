// The native modules' names and method lists, read from the packages' own sources in
// node_modules, so each fake answers under the name the bundle asks for and has exactly the
// methods the real module has: a renamed module or a method the phone lacks fails here as on a
// phone. TurboModule packages declare a codegen `Spec`; older ones are read off their Android
// module's `@ReactMethod`s.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * @typedef {{ name: string, methods: string[], optional: string[], source: string, required: boolean }} ModuleShape
 */

/**
 * The members of the first `interface Spec … {` block, at its top level.
 * @param {string} source
 * @returns {{ methods: string[], optional: string[] } | null}
 */
export function specMembers(source) {
  const head = /interface\s+Spec\s+extends\s+TurboModule\s*\{/.exec(source);
  if (!head) return null;
  let depth = 1;
  let i = head.index + head[0].length;
  let body = '';
  for (; i < source.length && depth > 0; i++) {
    const c = source[i];
    if (c === '{' || c === '(' || c === '<' || c === '[') depth++;
    else if (c === '}' || c === ')' || c === ']' || (c === '>' && source[i - 1] !== '=')) depth--;
    body += depth === 1 ? c : depth === 2 && /[{(<[]/.test(c) ? c : ' ';
  }
  /** @type {string[]} */
  const methods = [];
  /** @type {string[]} */
  const optional = [];
  // Comments may hold words that look like members.
  const clean = body.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
  for (const m of clean.matchAll(/(?:^|[;,\n])\s*(?:readonly\s+|\+)?([A-Za-z_$][\w$]*)\s*(\??)\s*[:(]/g)) {
    if (methods.includes(m[1])) continue;
    methods.push(m[1]);
    if (m[2] === '?') optional.push(m[1]);
  }
  return { methods, optional };
}

/**
 * @param {string} source
 * @returns {{ name: string, required: boolean } | null}
 */
export function registryName(source) {
  const m = /TurboModuleRegistry\.(get|getEnforcing)\s*<\s*Spec\s*>\s*\(\s*['"]([\w$]+)['"]/.exec(source);
  return m ? { name: m[2], required: m[1] === 'getEnforcing' } : null;
}

/**
 * A legacy module's Android source: its name and `@ReactMethod`s.
 * @param {string} source
 */
export function javaModule(source) {
  const name =
    /getName\(\)\s*\{\s*return\s+"([\w$]+)"/.exec(source)?.[1] ??
    /NAME\s*=\s*"([\w$]+)"/.exec(source)?.[1] ??
    null;
  const methods = [...source.matchAll(/@ReactMethod[^\n]*\n\s*public\s+[\w<>]+\s+(\w+)\s*\(/g)].map(
    (m) => m[1],
  );
  if (/public\s+(?:@\w+\s+)?Map<String,\s*Object>\s+getConstants\s*\(/.test(source))
    methods.push('getConstants');
  return name ? { name, methods } : null;
}

/** @param {string} dir @param {(path: string) => boolean} keep @returns {string[]} */
function walk(dir, keep) {
  /** @type {string[]} */
  const out = [];
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const e of entries) {
    if (e === 'node_modules' || e === '__tests__' || e === '__mocks__' || e.startsWith('.')) continue;
    const path = join(dir, e);
    const st = statSync(path);
    if (st.isDirectory()) out.push(...walk(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out;
}

const SOURCE = /\.(ts|tsx|js)$/;
const NOT_BUILT = /\/(lib|dist|build|commonjs|module|typescript|jest|web|windows|macos)\//;

/**
 * Every module shape of the given packages (names as in package.json), read from node_modules,
 * for one platform: a spec file named for the other platform (`NativeNetworkingIOS.js`) is skipped.
 * `own` lists spec files of this repo read the same way (the host's module).
 * @param {string} repo
 * @param {string[]} packages
 * @param {'android' | 'ios'} platform
 * @param {string[]} [own]
 * @returns {Record<string, ModuleShape>}
 */
export function readModuleShapes(repo, packages, platform, own = []) {
  const other = platform === 'ios' ? /Android\.(js|ts)$/ : /IOS\.(js|ts)$/;
  /** @type {Record<string, ModuleShape>} */
  const shapes = {};
  const addSpec = (/** @type {string} */ file) => {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('TurboModuleRegistry')) return;
    const reg = registryName(text);
    const members = reg && specMembers(text);
    if (!reg || !members || shapes[reg.name]) return;
    shapes[reg.name] = {
      name: reg.name,
      ...members,
      source: file.slice(repo.length + 1),
      required: reg.required,
    };
  };
  for (const file of own) addSpec(resolve(repo, file));
  for (const pkg of packages) {
    const root = resolve(repo, 'node_modules', pkg);
    const sourceRoots =
      pkg === 'react-native' ? [join(root, 'src/private'), join(root, 'Libraries')] : [root];
    for (const dir of sourceRoots) {
      const keep = (/** @type {string} */ p) =>
        SOURCE.test(p) && !p.endsWith('.d.ts') && !other.test(p) && !NOT_BUILT.test(p.slice(root.length));
      for (const file of walk(dir, keep)) addSpec(file);
    }
    for (const file of walk(join(root, 'android'), (p) => /Module\.java$/.test(p))) {
      const mod = javaModule(readFileSync(file, 'utf8'));
      if (!mod || shapes[mod.name] || mod.methods.length === 0) continue;
      shapes[mod.name] = {
        name: mod.name,
        methods: mod.methods,
        optional: [],
        source: file.slice(repo.length + 1),
        required: false,
      };
    }
  }
  return shapes;
}
