// `node scripts/host-symbols.mjs` (part of `npm run lint`): the reference hosts in hosts/ checked
// against the sources of the versions this package pins, in node_modules. It is a symbol check,
// not a compile: it finds each name the reference code takes from React Native, the native
// packages, their build tools or the module's own codegen output in a declaration there, and
// reads no types beyond what a chain of calls needs. What it looks up:
// - Kotlin: each import (class, or class member such as DefaultReactHost.getDefaultReactHost);
//   each `Type.member`, `Type(…)` and `value.member(…)` on a type it knows, with the argument
//   count and Kotlin argument names against the declaration's parameters; each `override` and
//   `super.` in a class whose supertypes it knows; deprecated declarations count as missing.
// - Swift: each `import` module (a pod's module name); each member, initializer and `override` on
//   a known type, Objective-C members under their Swift names; every RCT… name.
// - Objective-C++: each `#import <Dir/File.h>`; each message `[receiver selector:…]` and property
//   chain on a known type; each implemented method against its declaration (selector, parameter
//   and return types with their nullability); every method the module's generated protocol
//   requires.
// - Gradle, gradle.properties and the Podfile: React Native's plugin ids, `react {}` properties,
//   the settings extension's functions, property names, the Ruby functions and their options,
//   and paths into this package.
// - Both hosts' supported contract major against src/contract/version.ts.
// The module's own native interface is generated here by codegen itself (@react-native/codegen), from
// package.json codegenConfig and src/platform/NativeQuorbitHost.ts, as the Gradle plugin and
// `pod install` will: the Java class `${hasteModuleName}Spec` (NativeQuorbitHostSpec, from the
// file name) in codegenConfig.android.javaPackageName (GenerateModuleJavaSpec.js), and the header
// `${name}/${name}.h` (QuorbitHostSpec/QuorbitHostSpec.h: RNCodegen.js puts the modulesIOS output
// in a folder named after the library) with the protocol `${hasteModuleName}Spec`
// (GenerateModuleObjCpp). React Native's Gradle templates (PackageList,
// ReactNativeApplicationEntryPoint) are read from the plugin's task sources.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {{ file: string, line: number, message: string }} Problem */
/** @typedef {{ line: number, what: string, state: 'found'|'missing'|'beyond' }} Seen */
/** @typedef {{ file: string, symbols: Seen[], checked: boolean }} FileReport */
/** @typedef {{ files: FileReport[], symbols: number, problems: Problem[], sources: string }} Report */

// Names that live outside node_modules (the Android SDK, AndroidX, the JDK, Kotlin, Apple's SDKs).
const PLATFORM_PACKAGES = /^(android|androidx|java|javax|kotlin|kotlinx|org\.json|dalvik)\./;
const PLATFORM_MODULES = new Set(['Foundation', 'UIKit', 'SwiftUI', 'Combine', 'os', 'Darwin', 'Dispatch']);
const PLATFORM_FRAMEWORKS = new Set(['Foundation', 'UIKit', 'CoreGraphics', 'QuartzCore', 'Security']);
const FOUNDATION_NAMES =
  /\b(?:NSObject|NSLock|NSCoder|NSString|NSNumber|UUID|URL|Data|Date|Bundle|CharacterSet|DispatchQueue|UserDefaults|NotificationCenter|JSONSerialization)\b/g;
// Members every Kotlin or Java value has, and Kotlin's scope functions.
const UNIVERSAL = new Set(
  'apply also let run takeIf takeUnless toString equals hashCode javaClass use to'.split(' '),
);
const JAVA_NOT_TYPES = new Set(
  'return new throw else case in is as if while for do yield await and or not'.split(' '),
);
const MODIFIERS = new Set(
  (
    'public private protected internal open override abstract final static inline suspend const ' +
    'operator synchronized native external lateinit default strictfp data sealed annotation inner value'
  ).split(' '),
);

// ---------------------------------------------------------------------------------------------
// Text

/**
 * The text with comments blanked out (with `strings`, string contents too), every offset and line
 * kept, so that positions found in it point into the original.
 * @param {string} text
 * @param {{ strings?: boolean, hash?: boolean }} [options] `hash`: `#` starts a comment (Ruby, properties)
 */
export function blank(text, { strings = false, hash = false } = {}) {
  const out = text.split('');
  /** @param {number} from @param {number} to */
  const wipe = (from, to) => {
    for (let k = from; k < to && k < out.length; k++) if (out[k] !== '\n') out[k] = ' ';
  };
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text[i];
    const d = text[i + 1];
    if ((!hash && c === '/' && d === '/') || (hash && c === '#')) {
      const j = text.indexOf('\n', i);
      const end = j < 0 ? n : j;
      wipe(i, end);
      i = end;
    } else if (!hash && c === '/' && d === '*') {
      const j = text.indexOf('*/', i + 2);
      const end = j < 0 ? n : j + 2;
      wipe(i, end);
      i = end;
    } else if (c === '"' && text.startsWith('"""', i)) {
      const j = text.indexOf('"""', i + 3);
      const end = j < 0 ? n : j + 3;
      if (strings) wipe(i + 3, end - 3);
      i = end;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < n && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      if (strings) wipe(i + 1, j);
      i = j + 1;
    } else {
      i++;
    }
  }
  return out.join('');
}

/** @param {string} text @returns {(offset: number) => number} the 1-based line of an offset */
function lineOf(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
}

const CLOSE = /** @type {Record<string, string>} */ ({ '(': ')', '[': ']', '{': '}', '<': '>' });

/**
 * The offset of the bracket closing the one at `open`, or -1. Angle brackets count only for `<`.
 * @param {string} text @param {number} open
 */
function closing(text, open) {
  const o = text[open];
  const c = CLOSE[o];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const ch = text[i];
    if (ch === o) depth++;
    else if (ch === c) {
      depth--;
      if (depth === 0) return i;
    } else if (o === '<' && (ch === ';' || ch === '{')) return -1;
  }
  return -1;
}

/** @param {string} text @param {number} close the offset of a `)` */
function openingParen(text, close) {
  let depth = 0;
  for (let i = close; i >= 0; i--) {
    if (text[i] === ')') depth++;
    else if (text[i] === '(') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/** Splits at commas outside brackets. @param {string} text */
function splitTop(text) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if ('([{<'.includes(ch)) depth++;
    else if (')]}>'.includes(ch) && !(ch === '>' && text[i - 1] === '-')) depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** @param {string} s */
const cap = (s) => s.charAt(0).toUpperCase() + s.slice(1);
/** @param {string} p */
const rel = (p) => (p.startsWith(REPO) ? relative(REPO, p).split(sep).join('/') : p);

// Folders of a package that a host app never compiles.
const NOT_SHIPPED = new Set(['build', 'test', 'androidTest', 'Tests', 'example', 'Example']);

/**
 * @param {string} dir @param {(name: string) => boolean} take
 * @param {Set<string>} [skip] folder names not entered
 * @param {string[]} [out]
 */
function walk(dir, take, skip = NOT_SHIPPED, out = []) {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.') || e.name === 'node_modules') continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (!skip.has(e.name)) walk(p, take, skip, out);
    } else if (take(e.name)) out.push(p);
  }
  return out;
}

const EVERYTHING = new Set();

// ---------------------------------------------------------------------------------------------
// Kotlin and Java sources

/**
 * @typedef {{ path: string, label: string, text: string, code: string, shape: string, pkg: string,
 *   imports: Map<string, string>, wildcards: string[], whole?: boolean }} JvmSource
 * `code`: comments blanked; `shape`: strings blanked too; `whole`: declarations are looked for in
 * the whole text (templates inside strings).
 * @typedef {{ fqn: string, name: string, src: JvmSource, offset: number, kind: string }} JvmClass
 * @typedef {{ kind: 'fun'|'prop'|'class'|'ctor', offset: number, params: Params|null,
 *   type: string|null, deprecated: boolean, src: JvmSource }} JvmDecl
 * @typedef {{ names: string[], required: number, total: number, vararg: boolean, kotlin: boolean }} Params
 */

/** @param {string} path @param {string} text @param {string} [label] @returns {JvmSource} */
function jvmSource(path, text, label = rel(path)) {
  const code = blank(text);
  const shape = blank(text, { strings: true });
  const pkg = /^\s*package\s+([\w.]+)/m.exec(shape)?.[1] ?? '';
  const imports = new Map();
  const wildcards = [];
  for (const m of shape.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+)(\.\*)?(?:\s+as\s+(\w+))?/gm)) {
    if (m[2]) wildcards.push(m[1]);
    else imports.set(m[3] ?? m[1].split('.').pop(), m[1]);
  }
  return { path, label, text, code, shape, pkg, imports, wildcards };
}

/** Offsets of top-level (brace depth 0) positions: a function telling the depth at an offset. */
/** @param {string} shape */
function depthAt(shape) {
  const depth = new Int32Array(shape.length + 1);
  let d = 0;
  for (let i = 0; i < shape.length; i++) {
    depth[i] = d;
    if (shape[i] === '{') d++;
    else if (shape[i] === '}') d--;
  }
  depth[shape.length] = d;
  return /** @param {number} i */ (i) => depth[i];
}

const CLASS_DECL =
  /(?<![\w.])(?:(?:public|private|protected|internal|abstract|open|final|sealed|data|inner|static|fun|value|annotation|enum)\s+)*(class|interface|object|@interface|enum)\s+([A-Z]\w*)/g;
const TOP_DECL =
  /^(?:(?:public|internal|inline|const|@JvmName\([^)]*\)|@JvmStatic)\s+)*(?:fun|val|var)\s+(?:<[^>]*>\s*)?(?:[\w.?<>]+\.)?(\w+)/gm;

class JvmIndex {
  constructor() {
    /** @type {Map<string, JvmClass>} */
    this.classes = new Map();
    /** @type {Map<string, JvmDecl[]>} top-level Kotlin functions and properties by FQN */
    this.topLevel = new Map();
  }

  /** @param {JvmSource} src */
  add(src) {
    const depth = depthAt(src.shape);
    const text = src.whole ? src.code : src.shape;
    for (const m of text.matchAll(CLASS_DECL)) {
      const offset = /** @type {number} */ (m.index) + m[0].length - m[2].length;
      if (!src.whole && depth(offset) !== 0) continue;
      const fqn = src.pkg ? `${src.pkg}.${m[2]}` : m[2];
      if (!this.classes.has(fqn)) this.classes.set(fqn, { fqn, name: m[2], src, offset, kind: m[1] });
    }
    if (src.path.endsWith('.kt')) {
      for (const m of src.shape.matchAll(TOP_DECL)) {
        const offset = /** @type {number} */ (m.index) + m[0].length - m[1].length;
        if (depth(offset) !== 0) continue;
        const fqn = `${src.pkg}.${m[1]}`;
        const decls = declsIn(src, 0, src.code.length, m[1]).filter((d) => d.offset === offset);
        this.topLevel.set(fqn, [...(this.topLevel.get(fqn) ?? []), ...decls]);
      }
    }
  }

  /**
   * A type name as the source file `src` sees it.
   * @param {JvmSource} src @param {string} name @returns {JvmClass|null}
   */
  resolve(src, name) {
    const simple = name
      .replace(/<.*$/s, '')
      .replace(/[?!]+$/, '')
      .trim();
    if (!/^[A-Za-z_][\w.]*$/.test(simple)) return null;
    if (simple.includes('.')) {
      if (this.classes.has(simple)) return this.classes.get(simple) ?? null;
      const [head, ...rest] = simple.split('.');
      const outer = this.resolve(src, head);
      return outer && rest.length === 1 ? this.nested(outer, rest[0]) : null;
    }
    const imported = src.imports.get(simple);
    if (imported) return this.classes.get(imported) ?? null;
    const local = this.classes.get(src.pkg ? `${src.pkg}.${simple}` : simple);
    if (local) return local;
    for (const w of src.wildcards) {
      const c = this.classes.get(`${w}.${simple}`);
      if (c) return c;
    }
    return null;
  }

  /** @param {JvmClass} outer @param {string} name @returns {JvmClass|null} */
  nested(outer, name) {
    const body = bodyOf(outer);
    const text = outer.src.whole ? outer.src.code : outer.src.shape;
    const re = new RegExp(`\\b(class|interface|object|enum)\\s+${name}\\b`, 'g');
    re.lastIndex = body ? body.from : 0;
    const m = re.exec(text);
    if (!m || (body && /** @type {number} */ (m.index) > body.to)) return null;
    const offset = /** @type {number} */ (m.index) + m[0].length - name.length;
    return { fqn: `${outer.fqn}.${name}`, name, src: outer.src, offset, kind: m[1] };
  }

  /** The supertypes of a class: resolved ones, and whether every one resolved. @param {JvmClass} cls */
  supers(cls) {
    const header = headerOf(cls);
    /** @type {JvmClass[]} */
    const found = [];
    let complete = true;
    for (const name of header.supers) {
      const c = PLATFORM_PACKAGES.test(name) ? null : this.resolve(cls.src, name);
      if (c) found.push(c);
      else complete = false;
    }
    return { found, complete };
  }

  /**
   * Declarations of any of `names` in the class or its supertypes. `complete`: every supertype on
   * the way was found, so an empty answer means there is no such member.
   * @param {JvmClass} cls @param {string[]} names @param {Set<string>} [seen]
   * @returns {{ decls: JvmDecl[], complete: boolean }}
   */
  member(cls, names, seen = new Set()) {
    if (seen.has(cls.fqn)) return { decls: [], complete: true };
    seen.add(cls.fqn);
    const body = cls.src.whole ? null : bodyOf(cls);
    const from = body ? body.from : 0;
    const to = body ? body.to : cls.src.code.length;
    const header = headerOf(cls);
    const decls = names.flatMap((n) => [
      ...declsIn(cls.src, from, to, n),
      ...header.params.filter((p) => p.name === n).map((p) => p.decl),
    ]);
    if (decls.length > 0) return { decls, complete: true };
    const { found, complete } = this.supers(cls);
    let all = complete;
    for (const s of found) {
      const r = this.member(s, names, seen);
      if (r.decls.length > 0) return r;
      all &&= r.complete;
    }
    return { decls: [], complete: all };
  }

  /** Constructors of a class; null when it cannot be constructed. @param {JvmClass} cls */
  constructors(cls) {
    if (cls.kind !== 'class') return null;
    const header = headerOf(cls);
    const body = cls.src.whole ? { from: 0, to: cls.src.code.length } : bodyOf(cls);
    /** @type {JvmDecl[]} */
    const ctors = [];
    if (header.primary) ctors.push(header.primary);
    if (body) {
      const inner = cls.src.code;
      const re = new RegExp(`(?<=[\\s;{}])(?:constructor|${cls.name})\\s*\\(`, 'g');
      re.lastIndex = body.from;
      for (let m = re.exec(inner); m && /** @type {number} */ (m.index) < body.to; m = re.exec(inner)) {
        const at = /** @type {number} */ (m.index);
        if (/(?:new|\.|fun|return|=)\s*$/.test(inner.slice(Math.max(0, at - 8), at))) continue;
        const open = at + m[0].length - 1;
        const close = closing(inner, open);
        if (close < 0) continue;
        // A Java constructor is followed by its body (or throws); a call is not.
        if (!m[0].startsWith('constructor') && !/^\s*(?:\{|throws\b)/.test(inner.slice(close + 1))) continue;
        ctors.push({
          kind: 'ctor',
          offset: at,
          params: parseParams(inner.slice(open + 1, close)),
          type: cls.name,
          deprecated: isDeprecated(inner, at),
          src: cls.src,
        });
      }
    }
    if (ctors.length === 0) {
      ctors.push({
        kind: 'ctor',
        offset: cls.offset,
        params: none(),
        type: cls.name,
        deprecated: false,
        src: cls.src,
      });
    }
    return ctors;
  }
}

/** @returns {Params} */
const none = () => ({ names: [], required: 0, total: 0, vararg: false, kotlin: true });

/** @type {WeakMap<JvmClass, { from: number, to: number } | null>} */
const bodies = new WeakMap();
/** The offsets inside a class's braces, or null when it has none. @param {JvmClass} cls */
function bodyOf(cls) {
  if (bodies.has(cls)) return bodies.get(cls) ?? null;
  const text = cls.src.shape;
  let found = null;
  let paren = 0;
  for (let i = cls.offset + cls.name.length; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(') paren++;
    else if (ch === ')') paren--;
    else if (paren === 0 && (ch === ';' || ch === '}')) break;
    else if (paren === 0 && ch === '{') {
      const close = closing(text, i);
      if (close > 0) found = { from: i + 1, to: close };
      break;
    } else if (paren === 0 && ch === '\n') {
      // A Kotlin class without a body ends its line; the next declaration is not its body.
      const before = text.slice(cls.offset, i).trimEnd();
      const next = text.slice(i).match(/^\s*(\S+)/)?.[1] ?? '';
      if (
        !/[:,(]$/.test(before) &&
        /^(?:@|class|fun|val|var|object|interface|public|private|internal|data|enum|sealed|abstract|open)\b/.test(
          next,
        )
      ) {
        if (!/\b(?:extends|implements|where)\b/.test(next)) break;
      }
    }
  }
  bodies.set(cls, found);
  return found;
}

/**
 * @typedef {{ supers: string[], primary: JvmDecl|null, params: { name: string, decl: JvmDecl }[] }} Header
 * @type {WeakMap<JvmClass, Header>}
 */
const headers = new WeakMap();
/** The supertypes and primary-constructor properties of a class. @param {JvmClass} cls */
function headerOf(cls) {
  const cached = headers.get(cls);
  if (cached) return cached;
  const text = cls.src.whole ? cls.src.code : cls.src.shape;
  const body = bodyOf(cls);
  let end = body ? body.from - 1 : text.indexOf('\n', cls.offset);
  if (end < 0) end = text.length;
  const header = text.slice(cls.offset + cls.name.length, end);
  /** @type {Header} */
  const out = { supers: [], primary: null, params: [] };
  let rest = header;
  const ctor =
    /^\s*(?:<[^>]*>)?\s*(?:(?:@\w+(?:\([^)]*\))?|public|private|protected|internal)\s+)*(?:constructor\s*)?\(/.exec(
      header,
    );
  if (ctor && !/\b(?:extends|implements)\b/.test(header.slice(0, ctor[0].length))) {
    const open = cls.offset + cls.name.length + ctor[0].length - 1;
    const close = closing(cls.src.code, open);
    if (close > 0) {
      const inner = cls.src.code.slice(open + 1, close);
      const params = parseParams(inner);
      out.primary = {
        kind: 'ctor',
        offset: cls.offset,
        params,
        type: cls.name,
        deprecated: false,
        src: cls.src,
      };
      for (const p of splitTop(inner)) {
        const m = /\b(?:val|var)\s+(\w+)\s*:\s*([\w.]+)/.exec(p);
        if (m) {
          out.params.push({
            name: m[1],
            decl: { kind: 'prop', offset: open, params: null, type: m[2], deprecated: false, src: cls.src },
          });
        }
      }
      rest = header.slice(close - (cls.offset + cls.name.length) + 1);
    }
  }
  const kotlin = /^\s*:\s*([^{]*)/.exec(rest);
  const list = kotlin
    ? kotlin[1]
    : [...rest.matchAll(/\b(?:extends|implements)\s+([^{]*?)(?=\bimplements\b|$)/g)]
        .map((m) => m[1])
        .join(',');
  for (const s of splitTop(list.replace(/\bwhere\b.*$/s, ''))) {
    const name = s
      .replace(/\(.*$/s, '')
      .replace(/<.*$/s, '')
      .replace(/\bby\b.*$/s, '')
      .trim();
    if (/^[A-Za-z_][\w.]*$/.test(name)) out.supers.push(name);
  }
  headers.set(cls, out);
  return out;
}

/** @param {string} text */
function parseParams(text) {
  /** @type {Params} */
  const p = { names: [], required: 0, total: 0, vararg: false, kotlin: false };
  for (const raw of splitTop(text)) {
    const s = raw
      .replace(/@[\w:.]+(?:\((?:[^()]|\([^()]*\))*\))?/g, ' ')
      .replace(/\b(?:final|private|public|protected|internal|override|open|crossinline|noinline)\b/g, ' ')
      .trim();
    const kotlin = /^(?:vararg\s+)?(?:(?:val|var)\s+)?(\w+)\s*:/.exec(s);
    if (kotlin) {
      p.kotlin = true;
      p.names.push(kotlin[1]);
      if (/^vararg\b/.test(s)) p.vararg = true;
      else if (!hasTopLevel(s, '=')) p.required++;
    } else {
      const java = /(\w+)\s*$/.exec(s);
      if (!java) continue;
      p.names.push(java[1]);
      if (s.includes('...')) p.vararg = true;
      else p.required++;
    }
    p.total++;
  }
  return p;
}

/** @param {string} s @param {string} ch */
function hasTopLevel(s, ch) {
  let depth = 0;
  for (let i = 0; i < s.length; i++) {
    if ('([{<'.includes(s[i])) depth++;
    else if (')]}>'.includes(s[i]) && !(s[i] === '>' && s[i - 1] === '-')) depth--;
    else if (s[i] === ch && depth === 0 && s[i + 1] !== '=' && s[i - 1] !== '=' && s[i - 1] !== '!')
      return true;
  }
  return false;
}

/**
 * The annotations on the declaration at `at` (its modifiers and keyword skipped), by simple name.
 * @param {string} code @param {number} at @returns {string[]}
 */
function annotationsBefore(code, at) {
  const found = [];
  let j = at;
  for (let guard = 0; guard < 30; guard++) {
    while (j > 0 && /\s/.test(code[j - 1])) j--;
    if (code[j - 1] === ')') {
      const open = openingParen(code, j - 1);
      const m = open < 0 ? null : /@([\w.]+)\s*$/.exec(code.slice(Math.max(0, open - 120), open));
      if (!m) break;
      found.push(/** @type {string} */ (m[1].split('.').pop()));
      j = open - m[0].length;
      continue;
    }
    const m = /([A-Za-z_][\w.]*)$/.exec(code.slice(Math.max(0, j - 120), j));
    if (!m) break;
    if (code[j - m[1].length - 1] === '@') {
      found.push(/** @type {string} */ (m[1].split('.').pop()));
      j -= m[1].length + 1;
    } else if (MODIFIERS.has(m[1]) || /^(?:class|interface|object|enum)$/.test(m[1])) {
      j -= m[1].length;
    } else if (/^[a-z]+:$/.test(code.slice(j - m[1].length - 1, j))) {
      j -= m[1].length + 1;
    } else break;
  }
  return found;
}

/** Whether the declaration at `at` carries @Deprecated. @param {string} code @param {number} at */
const isDeprecated = (code, at) => annotationsBefore(code, at).includes('Deprecated');

/**
 * Declarations of `name` between two offsets of a source: Kotlin and Java forms both, as
 * templates hold Java inside Kotlin.
 * @param {JvmSource} src @param {number} from @param {number} to @param {string} name
 * @returns {JvmDecl[]}
 */
function declsIn(src, from, to, name) {
  const code = src.code;
  const part = code.slice(from, to);
  /** @type {JvmDecl[]} */
  const out = [];
  /** @param {RegExp} re @param {(m: RegExpMatchArray, at: number) => JvmDecl|null} make */
  const each = (re, make) => {
    for (const m of part.matchAll(re)) {
      const d = make(m, from + /** @type {number} */ (m.index));
      if (d) out.push(d);
    }
  };
  const params = /** @param {number} open */ (open) => {
    const close = closing(code, open);
    return close < 0
      ? { params: null, close: open }
      : { params: parseParams(code.slice(open + 1, close)), close };
  };
  each(new RegExp(`\\bfun\\s+(?:<[^>]*>\\s*)?(?:[\\w.?<>]+\\.)?${name}\\s*\\(`, 'g'), (m, at) => {
    const { params: ps, close } = params(at + m[0].length - 1);
    const type = /^\s*:\s*([\w.]+)/.exec(code.slice(close + 1, close + 200))?.[1] ?? null;
    return { kind: 'fun', offset: at, params: ps, type, deprecated: isDeprecated(code, at), src };
  });
  each(
    new RegExp(
      `\\b(?:val|var)\\s+(?:<[^>]*>\\s*)?(?:[\\w.?<>]+\\.)?${name}\\b(?!\\s*\\()(\\s*:\\s*([\\w.]+))?`,
      'g',
    ),
    (m, at) => ({
      kind: 'prop',
      offset: at,
      params: null,
      type: m[2] ?? null,
      deprecated: isDeprecated(code, at),
      src,
    }),
  );
  each(new RegExp(`\\b(?:class|interface|object|enum)\\s+${name}\\b`, 'g'), (_m, at) => ({
    kind: 'class',
    offset: at,
    params: null,
    type: name,
    deprecated: isDeprecated(code, at),
    src,
  }));
  each(
    new RegExp(`(?<=^|[\\s;{}(,])((?:[\\w.$]+)(?:<[^;{}()]*>)?(?:\\[\\])*)\\s+${name}\\s*([(=;])`, 'g'),
    (m, at) => {
      const type = m[1];
      if (
        JAVA_NOT_TYPES.has(type) ||
        MODIFIERS.has(type) ||
        /^(?:fun|val|var|class|object|interface|import|package)$/.test(type)
      )
        return null;
      if (m[2] === '(') {
        const { params: ps } = params(at + m[0].length - 1);
        return { kind: 'fun', offset: at, params: ps, type, deprecated: isDeprecated(code, at), src };
      }
      return { kind: 'prop', offset: at, params: null, type, deprecated: isDeprecated(code, at), src };
    },
  );
  return out;
}

// ---------------------------------------------------------------------------------------------
// Objective-C headers (and the hosts' Swift, in the same shape)

/**
 * @typedef {{ sel: string|null, swift: string|null, params: string[], ret: string, static: boolean,
 *   deprecated: boolean, optional: boolean, file: string, line: number }} ObjcMethod
 * @typedef {{ name: string, type: string|null, static: boolean, deprecated: boolean, swift: string|null }} ObjcProp
 * @typedef {{ name: string, kind: 'class'|'protocol', superclass: string|null, protocols: string[],
 *   methods: ObjcMethod[], props: ObjcProp[], file: string, line: number, codegen?: boolean,
 *   swiftDefaults?: Map<string, number>, category?: boolean }} ObjcType
 * `category`: an extension of a class declared elsewhere (often Apple's), which says nothing of
 * the class's other members.
 */

/** @param {string} text @param {number} at  reads a balanced `(…)` at `at`: [inside, end] */
function parenAt(text, at) {
  if (text[at] !== '(') return null;
  const close = closing(text, at);
  return close < 0 ? null : /** @type {[string, number]} */ ([text.slice(at + 1, close), close + 1]);
}

/**
 * One method declaration or implementation head, from its `-`/`+` to its `;` or `{`.
 * @param {string} s @returns {{ sel: string, pieces: string[], params: string[], ret: string,
 *   static: boolean, swift: string|null, deprecated: boolean } | null}
 */
export function parseObjcMethod(s) {
  let i = s.search(/[-+]/);
  if (i < 0) return null;
  const isStatic = s[i] === '+';
  i++;
  while (/\s/.test(s[i])) i++;
  const ret = parenAt(s, i);
  if (!ret) return null;
  i = ret[1];
  const pieces = [];
  const params = [];
  let unary = null;
  for (;;) {
    const m = /^\s*([A-Za-z_]\w*)\s*/.exec(s.slice(i));
    if (!m) break;
    const after = i + m[0].length;
    if (s[after] === ':') {
      let j = after + 1;
      while (/\s/.test(s[j])) j++;
      const type = parenAt(s, j);
      if (!type) break;
      const arg = /^\s*([A-Za-z_]\w*)/.exec(s.slice(type[1]));
      pieces.push(m[1]);
      params.push(type[0]);
      i = type[1] + (arg ? arg[0].length : 0);
    } else {
      if (pieces.length === 0) {
        unary = m[1];
        i = after;
      }
      break;
    }
  }
  if (!unary && pieces.length === 0) return null;
  const rest = s.slice(i);
  return {
    sel: unary ?? pieces.map((p) => `${p}:`).join(''),
    pieces: unary ? [unary] : pieces,
    params,
    ret: ret[0],
    static: isStatic,
    swift: /NS_SWIFT_NAME\s*\(\s*([^)]*\))\s*\)/.exec(rest)?.[1]?.replace(/\s+/g, '') ?? null,
    deprecated: /deprecated|DEPRECATED|UNAVAILABLE|unavailable/.test(rest),
  };
}

/** @param {string} s the text after `@property` up to its `;` @returns {ObjcProp|null} */
function parseObjcProp(s) {
  const attrs = /^\s*\(([^)]*)\)/.exec(s);
  let rest = attrs ? s.slice(attrs[0].length) : s;
  const deprecated = /deprecated|DEPRECATED|UNAVAILABLE|unavailable/.test(rest);
  const swift = /NS_SWIFT_NAME\s*\(\s*([^)]*)\)/.exec(rest)?.[1]?.trim() ?? null;
  for (;;) {
    const stripped = rest.replace(/\s+(?:[A-Z_][A-Z0-9_]*|__\w+)(?:\((?:[^()]|\([^()]*\))*\))?\s*$/, '');
    if (stripped === rest) break;
    rest = stripped;
  }
  const name = /([A-Za-z_]\w*)\s*$/.exec(rest)?.[1];
  if (!name) return null;
  const proto = /\bid\s*<\s*(\w+)/.exec(rest)?.[1];
  const type =
    proto ??
    rest
      .replace(
        /\b(?:nullable|nonnull|_Nullable|_Nonnull|__nullable|__nonnull|const|__kindof|null_unspecified)\b/g,
        ' ',
      )
      .match(/[A-Za-z_]\w*/)?.[0] ??
    null;
  return {
    name,
    type: type === name ? null : type,
    static: /\bclass\b/.test(attrs?.[1] ?? ''),
    deprecated,
    swift,
  };
}

/**
 * The @interface and @protocol blocks of a header (or of the interface part of a .mm).
 * @param {string} text @param {string} file @returns {ObjcType[]}
 */
export function parseObjcTypes(text, file) {
  const code = blank(text);
  const line = lineOf(text);
  /** @type {ObjcType[]} */
  const out = [];
  const re = /@(interface|protocol)\s+(\w+)([^\n{]*)/g;
  for (let m = re.exec(code); m; m = re.exec(code)) {
    const tail = m[3];
    if (m[1] === 'protocol' && /^\s*(?:,\s*\w+\s*)*;/.test(tail)) continue; // forward declaration
    const end = code.indexOf('@end', re.lastIndex);
    if (end < 0) break;
    /** @type {ObjcType} */
    const type = {
      name: m[2],
      kind: m[1] === 'interface' ? 'class' : 'protocol',
      superclass: m[1] === 'interface' ? (/^\s*:\s*(\w+)/.exec(tail)?.[1] ?? null) : null,
      protocols: (/<([^>]*)>/.exec(tail)?.[1] ?? '')
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean),
      methods: [],
      props: [],
      file,
      line: line(/** @type {number} */ (m.index)),
      category: m[1] === 'interface' && /^\s*\(/.test(tail),
    };
    let body = code.slice(re.lastIndex, end);
    const bodyAt = re.lastIndex;
    if (/^\s*\{/.test(body)) {
      const open = bodyAt + body.indexOf('{');
      const close = closing(code, open);
      if (close > 0) body = ' '.repeat(close + 1 - bodyAt) + code.slice(close + 1, end);
    }
    let optional = false;
    const parts = /(@optional|@required|@property[^;]*;|^[ \t]*[-+][^;{]*[;{])/gm;
    for (const p of body.matchAll(parts)) {
      const s = p[0];
      if (s === '@optional') optional = true;
      else if (s === '@required') optional = false;
      else if (s.startsWith('@property')) {
        const prop = parseObjcProp(s.slice('@property'.length, -1));
        if (prop) type.props.push(prop);
      } else {
        const method = parseObjcMethod(s);
        if (method) {
          type.methods.push({
            sel: method.sel,
            swift: method.swift,
            params: method.params,
            ret: method.ret,
            static: method.static,
            deprecated: method.deprecated,
            optional,
            file,
            line: line(bodyAt + /** @type {number} */ (p.index)),
          });
        }
      }
    }
    out.push(type);
    re.lastIndex = end;
  }
  return out;
}

// NSObject's own members (class and protocol), which every Objective-C class and @objc Swift class
// has: with them, a class that inherits only from NSObject is known whole.
const NSOBJECT = (
  'alloc allocWithZone: new init class superclass isKindOfClass: isMemberOfClass: respondsToSelector: ' +
  'conformsToProtocol: instancesRespondToSelector: isEqual: hash description debugDescription copy mutableCopy ' +
  'self performSelector: performSelector:withObject: performSelector:withObject:afterDelay: valueForKey: ' +
  'setValue:forKey: addObserver:forKeyPath:options:context: removeObserver:forKeyPath: load initialize'
).split(' ');

class ObjcIndex {
  constructor() {
    /** @type {Map<string, ObjcType[]>} */
    this.types = new Map([
      [
        'NSObject',
        [
          {
            name: 'NSObject',
            kind: 'class',
            superclass: null,
            protocols: [],
            methods: NSOBJECT.map((sel) => ({
              sel,
              swift: null,
              params: [],
              ret: /^(?:alloc|new|init|self|copy)/.test(sel) ? 'instancetype' : '',
              static: false,
              deprecated: false,
              optional: false,
              file: 'Foundation (NSObject)',
              line: 0,
            })),
            props: [],
            file: 'Foundation (NSObject)',
            line: 0,
          },
        ],
      ],
    ]);
    /** @type {Set<string>} every RCT… name in the headers */
    this.rctNames = new Set();
    /** @type {Map<string, string[]>} header file name → paths */
    this.headers = new Map();
    /** @type {Map<string, string[]>} podspec folder → its pod, module and header folder names */
    this.podNames = new Map();
    /** @type {Set<string>} Swift module names of the pods */
    this.modules = new Set();
  }

  /** @param {ObjcType} t */
  addType(t) {
    this.types.set(t.name, [...(this.types.get(t.name) ?? []), t]);
  }

  /** @param {string} path @param {string} text */
  addHeader(path, text) {
    this.headers.set(basename(path), [...(this.headers.get(basename(path)) ?? []), path]);
    for (const t of parseObjcTypes(text, rel(path))) this.addType(t);
    for (const m of blank(text).matchAll(/\bRCT[A-Z]\w*/g)) this.rctNames.add(m[0]);
  }

  /** @param {string} path */
  addPodspec(path) {
    const text = readFileSync(path, 'utf8');
    const names = [];
    for (const m of text.matchAll(/\.(name|module_name|header_dir)\s*=\s*["']([^"']+)["']/g))
      names.push(m[2]);
    const dir = dirname(path);
    this.podNames.set(dir, [...(this.podNames.get(dir) ?? []), ...names]);
    const name = /\bs\.name\s*=\s*["']([^"']+)["']/.exec(text)?.[1];
    const moduleName = /\bs\.module_name\s*=\s*["']([^"']+)["']/.exec(text)?.[1];
    if (name) this.modules.add(moduleName ?? name.replace(/[^A-Za-z0-9_]/g, '_'));
  }

  /**
   * Whether `<dir/file>` names a header here: a header of that file name in a folder named `dir`,
   * or in a pod whose name, module name or header folder is `dir`.
   * @param {string} dir @param {string} file
   */
  hasHeader(dir, file) {
    const norm = /** @param {string} s */ (s) => s.replace(/-/g, '_');
    for (const path of this.headers.get(file) ?? []) {
      if (path.split(sep).slice(0, -1).includes(dir)) return true;
      for (let d = dirname(path); d.length > REPO.length; d = dirname(d)) {
        const names = this.podNames.get(d);
        if (names) {
          if (names.some((n) => norm(n) === norm(dir) || n.split('/').pop() === dir)) return true;
          break;
        }
      }
    }
    return false;
  }

  /**
   * A member by predicate over a type and everything it inherits or adopts.
   * @template T
   * @param {string} name @param {(t: ObjcType) => T | undefined} pick @param {Set<string>} [seen]
   * @returns {{ found: T | undefined, owner: ObjcType | undefined, complete: boolean }}
   */
  find(name, pick, seen = new Set()) {
    if (seen.has(name)) return { found: undefined, owner: undefined, complete: true };
    seen.add(name);
    const types = this.types.get(name);
    if (!types) return { found: undefined, owner: undefined, complete: false };
    for (const t of types) {
      const found = pick(t);
      if (found !== undefined) return { found, owner: t, complete: true };
    }
    let complete = types.some((t) => !t.category);
    for (const t of types) {
      for (const s of [...(t.superclass ? [t.superclass] : []), ...t.protocols]) {
        const r = this.find(s, pick, seen);
        if (r.found !== undefined) return r;
        complete &&= r.complete;
      }
    }
    return { found: undefined, owner: undefined, complete };
  }
}

/** Normalized type text and its nullability, for comparing an implementation with its declaration. */
/** @param {string} type */
function objcType(type) {
  const nullable = /\b(?:nullable|_Nullable|__nullable)\b/.test(type);
  const base = type
    .replace(
      /\b(?:nullable|_Nullable|__nullable|nonnull|_Nonnull|__nonnull|null_unspecified|_Null_unspecified)\b/g,
      '',
    )
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/\s*([*&<>,:])\s*/g, '$1');
  return { base, nullable, text: `${base}${nullable ? ' _Nullable' : ''}` };
}

// ---------------------------------------------------------------------------------------------
// Swift declarations of the hosts, as types the other files can look up

/**
 * Swift parameter labels of a declaration's parameter list.
 * @param {string} params @returns {{ labels: string[], defaults: number }}
 */
function swiftLabels(params) {
  const labels = [];
  let defaults = 0;
  for (const p of splitTop(params)) {
    const m = /^(?:@\w+\s+)*(\w+)(?:\s+(\w+))?\s*:/.exec(p);
    if (!m) continue;
    labels.push(m[1]);
    if (hasTopLevel(p, '=')) defaults++;
  }
  return { labels, defaults };
}

/** The Objective-C selector Swift gives an @objc method. @param {string} base @param {string[]} labels */
function objcSelectorOf(base, labels) {
  if (labels.length === 0) return base === 'init' ? 'init' : base;
  const [first, ...rest] = labels;
  const head = first === '_' ? base : `${base}With${cap(first)}`;
  return `${head}:${rest.map((l) => `${l === '_' ? '' : l}:`).join('')}`;
}

/**
 * The classes and protocols declared in a Swift file, with their Swift members (and Objective-C
 * selectors for those Objective-C can see).
 * @param {string} text @param {string} file @returns {ObjcType[]}
 */
function parseSwiftTypes(text, file) {
  const code = blank(text, { strings: true });
  const line = lineOf(text);
  /** @type {ObjcType[]} */
  const out = [];
  for (const m of code.matchAll(
    /((?:@objc\s+)?(?:(?:public|final|open|internal|private)\s+)*)(class|protocol|struct|enum)\s+(\w+)\s*(?::\s*([^{]+))?\{/g,
  )) {
    const at = /** @type {number} */ (m.index);
    const open = at + m[0].length - 1;
    const close = closing(code, open);
    const objcType = /@objc/.test(m[1]);
    const inherits = (m[4] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    /** @type {ObjcType} */
    const type = {
      name: m[3],
      kind: m[2] === 'protocol' ? 'protocol' : 'class',
      superclass: m[2] === 'class' ? (inherits[0] ?? null) : null,
      protocols: m[2] === 'class' ? inherits.slice(1) : inherits,
      methods: [],
      props: [],
      file,
      line: line(at),
      swiftDefaults: new Map(),
    };
    const body = code.slice(open + 1, close);
    const depth = depthAt(body);
    const members =
      /((?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|private|fileprivate|internal|open|final|static|class|override|weak|nonisolated|required|convenience|mutating)\s+)*)(func\s+(\w+)\s*(?:<[^>]*>)?\s*\(|init\??\s*\(|(?:let|var)\s+(\w+))/g;
    for (const mm of body.matchAll(members)) {
      const offset = /** @type {number} */ (mm.index);
      if (depth(offset) !== 0) continue;
      const mods = mm[1];
      const visible = objcType || /@objc\b/.test(mods) || m[2] === 'protocol';
      const isStatic = /\b(?:static|class)\b/.test(mods);
      if (mm[4]) {
        const typed = /^\s*:\s*(\w+)/.exec(body.slice(offset + mm[0].length));
        const built = /^\s*=\s*(\w+)\s*\(/.exec(body.slice(offset + mm[0].length));
        type.props.push({
          name: mm[4],
          type: typed?.[1] ?? built?.[1] ?? null,
          static: isStatic,
          deprecated: false,
          swift: null,
        });
        continue;
      }
      const base = mm[3] ?? 'init';
      const paramOpen = open + 1 + offset + mm[0].length - 1;
      const paramClose = closing(code, paramOpen);
      const { labels, defaults } = swiftLabels(code.slice(paramOpen + 1, paramClose));
      const ret =
        /^\s*(?:throws\s*)?->\s*(\w+)/.exec(code.slice(paramClose + 1))?.[1] ??
        (base === 'init' ? 'instancetype' : '');
      const swift = `${base}(${labels.map((l) => `${l}:`).join('')})`;
      type.swiftDefaults?.set(swift, defaults);
      type.methods.push({
        sel: visible ? objcSelectorOf(base, labels) : null,
        swift,
        params: [],
        ret,
        static: isStatic,
        deprecated: false,
        optional: false,
        file,
        line: line(open + 1 + offset),
      });
    }
    if (m[2] === 'enum') {
      for (const k of body.matchAll(/\bcase\s+([^\n{}]+)/g)) {
        if (depth(/** @type {number} */ (k.index)) !== 0) continue;
        for (const n of k[1].split(',')) {
          const name = /^\s*(\w+)/.exec(n)?.[1];
          if (name) type.props.push({ name, type: type.name, static: true, deprecated: false, swift: null });
        }
      }
    }
    out.push(type);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The index of the pinned sources

/** @type {Map<string, Index>} */
const indexes = new Map();

/**
 * @typedef {{ jvm: JvmIndex, objc: ObjcIndex, packages: string[], gradlePluginIds: Set<string>,
 *   gradleProperties: Set<string>, rubyDefs: Map<string, string[]>, codegenJava: string,
 *   codegenHeader: string, contractMajor: number|null }} Index
 */

/** @param {string} repo @returns {string[]} the native packages: dependencies with android/ or ios/ */
function nativePackages(repo) {
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {}).filter(
    (name) =>
      name !== 'react-native' &&
      ['android', 'ios', 'apple'].some((d) => existsSync(join(repo, 'node_modules', name, d))),
  );
}

/** The module's native interface, generated by codegen as the Gradle plugin and CocoaPods will. @param {string} repo */
function codegenOutput(repo) {
  const require = createRequire(join(repo, 'package.json'));
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  const config = pkg.codegenConfig;
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const specs = walk(join(repo, config.jsSrcsDir), (n) => /^Native\w+\.ts$/.test(n));
  const schema = { modules: {} };
  for (const file of specs) Object.assign(schema.modules, new TypeScriptParser().parseFile(file).modules);
  const java = require('@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec.js').generate(
    config.name,
    schema,
    config.android?.javaPackageName,
  );
  const objc = require('@react-native/codegen/lib/generators/modules/GenerateModuleObjCpp/index.js').generate(
    config.name,
    schema,
    undefined,
    false,
    '',
  );
  return {
    name: config.name,
    java: /** @type {[string, string][]} */ ([...java]),
    header: /** @type {string} */ (objc.get(`${config.name}.h`)),
  };
}

/** @param {string} repo @param {string} hostsDir @returns {Index} */
function buildIndex(repo, hostsDir) {
  const base = pinnedIndex(repo);
  const jvm = new JvmIndex();
  jvm.classes = new Map(base.jvm.classes);
  jvm.topLevel = new Map(base.jvm.topLevel);
  const objc = new ObjcIndex();
  Object.assign(objc, base.objc, { types: new Map(base.objc.types) });
  // The hosts' own declarations, which the other reference files use.
  for (const f of walk(hostsDir, (n) => n.endsWith('.kt'), EVERYTHING))
    jvm.add(jvmSource(f, readFileSync(f, 'utf8')));
  for (const f of walk(
    hostsDir,
    (n) => n.endsWith('.h') || n.endsWith('.mm') || n.endsWith('.m'),
    EVERYTHING,
  )) {
    for (const t of parseObjcTypes(readFileSync(f, 'utf8'), rel(f))) objc.addType(t);
  }
  for (const f of walk(hostsDir, (n) => n.endsWith('.swift'), EVERYTHING)) {
    for (const t of parseSwiftTypes(readFileSync(f, 'utf8'), rel(f))) objc.addType(t);
  }
  return { ...base, jvm, objc };
}

/** The pinned sources of `repo`, read once. @param {string} repo @returns {Index} */
function pinnedIndex(repo) {
  const cached = indexes.get(repo);
  if (cached) return cached;
  const nm = join(repo, 'node_modules');
  const rn = join(nm, 'react-native');
  const plugin = join(nm, '@react-native/gradle-plugin');
  const packages = nativePackages(repo);
  const jvm = new JvmIndex();
  const isJvm = /** @param {string} n */ (n) => n.endsWith('.kt') || n.endsWith('.java');
  const jvmFiles = [
    ...walk(join(rn, 'ReactAndroid/src/main/java'), isJvm),
    ...packages.flatMap((p) => walk(join(nm, p, 'android'), isJvm)),
    ...['react-native-gradle-plugin', 'settings-plugin', 'shared'].flatMap((d) =>
      walk(join(plugin, d, 'src/main/kotlin'), isJvm),
    ),
  ];
  for (const f of jvmFiles) jvm.add(jvmSource(f, readFileSync(f, 'utf8')));
  // Classes React Native's Gradle plugin writes into the app (PackageList, the entry point): their
  // Java text is a template inside the task's source.
  for (const f of walk(
    join(plugin, 'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks'),
    isJvm,
  )) {
    const text = readFileSync(f, 'utf8');
    const generated = /GENERATED_FILENAME\s*=\s*"([\w/]+)\.java"/.exec(text)?.[1];
    if (!generated) continue;
    const fqn = generated.split('/').join('.');
    const src = { ...jvmSource(f, text), pkg: fqn.split('.').slice(0, -1).join('.'), whole: true };
    const name = /** @type {string} */ (fqn.split('.').pop());
    const offset = src.code.search(new RegExp(`\\bclass\\s+${name}\\b`));
    jvm.classes.set(fqn, { fqn, name, src, offset: offset < 0 ? 0 : offset + 6, kind: 'class' });
  }
  const generated = codegenOutput(repo);
  for (const [path, text] of generated.java) jvm.add(jvmSource(`(codegen) ${path}`, text, `codegen ${path}`));

  const objc = new ObjcIndex();
  const isHeader = /** @param {string} n */ (n) => n.endsWith('.h');
  const headerFiles = [
    ...['React', 'ReactCommon', 'Libraries', 'ReactApple'].flatMap((d) => walk(join(rn, d), isHeader)),
    ...packages.flatMap((p) => ['ios', 'apple'].flatMap((d) => walk(join(nm, p, d), isHeader))),
    // Headers `pod install` writes from templates (RCTAppDependencyProvider and the providers).
    ...walk(join(rn, 'scripts/codegen/templates'), (n) => n.endsWith('H.template')),
  ];
  for (const f of headerFiles) objc.addHeader(f, readFileSync(f, 'utf8'));
  for (const f of [
    ...walk(rn, (n) => n.endsWith('.podspec') || n.endsWith('.podspec.template')),
    ...packages.flatMap((p) => walk(join(nm, p), (n) => n.endsWith('.podspec'))),
  ]) {
    objc.addPodspec(f);
  }
  objc.addHeader(join(repo, `(codegen) ${generated.name}`, `${generated.name}.h`), generated.header);
  for (const name of Object.keys(protocolsOf(generated.header))) {
    for (const t of objc.types.get(name) ?? []) t.codegen = true;
  }

  const gradlePluginIds = new Set();
  for (const f of walk(plugin, (n) => n === 'build.gradle.kts')) {
    for (const m of readFileSync(f, 'utf8').matchAll(/\bid\s*=\s*"([\w.]+)"/g)) gradlePluginIds.add(m[1]);
  }
  const gradleProperties = new Set();
  for (const f of walk(plugin, (n) => n === 'PropertyUtils.kt')) {
    for (const m of readFileSync(f, 'utf8').matchAll(/const val \w+\s*=\s*"([\w.]+)"/g))
      gradleProperties.add(m[1]);
  }
  /** @type {Map<string, string[]>} */
  const rubyDefs = new Map();
  for (const f of walk(join(rn, 'scripts'), (n) => n.endsWith('.rb'))) {
    const code = blank(readFileSync(f, 'utf8'), { hash: true });
    for (const m of code.matchAll(/^\s*def\s+(?:self\.)?([\w!?]+)\s*(\(([^)]*)\))?/gm)) {
      const params = (m[3] ?? '').split(',').map((p) =>
        p
          .trim()
          .replace(/[:=\s].*$/s, '')
          .replace(/^\*+/, ''),
      );
      rubyDefs.set(m[1], params.filter(Boolean));
    }
  }
  const version = readFileSync(join(repo, 'src/contract/version.ts'), 'utf8');
  const major = /CONTRACT_VERSION\s*=\s*['"](\d+)\.\d+\.\d+['"]/.exec(version)?.[1];

  /** @type {Index} */
  const index = {
    jvm,
    objc,
    packages,
    gradlePluginIds,
    gradleProperties,
    rubyDefs,
    codegenJava: generated.java.map(([p]) => p).join(', '),
    codegenHeader: `${generated.name}/${generated.name}.h`,
    contractMajor: major === undefined ? null : Number(major),
  };
  indexes.set(repo, index);
  return index;
}

/** @param {string} header @returns {Record<string, true>} the protocols a generated header declares */
function protocolsOf(header) {
  /** @type {Record<string, true>} */
  const out = {};
  for (const m of header.matchAll(/@protocol\s+(\w+)\s*</g)) out[m[1]] = true;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Checking reference files

class Checker {
  /** @param {Index} index @param {string} file @param {string} text */
  constructor(index, file, text) {
    this.index = index;
    this.file = file;
    this.label = rel(file);
    this.text = text;
    this.line = lineOf(text);
    /** @type {Problem[]} */
    this.problems = [];
    /** @type {Seen[]} every symbol looked up */
    this.seen = [];
  }

  /** How many symbols were found or found missing. */
  get symbols() {
    return this.seen.filter((s) => s.state !== 'beyond').length;
  }

  /**
   * One symbol looked up, and a problem when it was not found.
   * @param {number} offset @param {string} what @param {boolean} ok @param {string} [message]
   */
  saw(offset, what, ok, message = `no ${what}`) {
    this.seen.push({ line: this.line(offset), what, state: ok ? 'found' : 'missing' });
    if (!ok) this.fault(offset, message);
  }

  /**
   * A member not found in the pinned sources of a type that inherits from the platform SDK
   * (Activity, NSObject, UIViewController…): it may come from there, so it is not a problem.
   * @param {number} offset @param {string} what
   */
  beyond(offset, what) {
    this.seen.push({ line: this.line(offset), what, state: 'beyond' });
  }

  /** A problem with a symbol already looked up (deprecated, arguments). @param {number} offset @param {string} message */
  fault(offset, message) {
    this.problems.push({ file: this.label, line: this.line(offset), message });
  }
}

/**
 * Call arguments: how many, which named, and a lambda after the parentheses (not for
 * constructors, where a brace after them opens a class body).
 * @param {string} code @param {number} open offset of `(` or `{` @param {boolean} [lambda]
 * @returns {{ count: number, named: string[], end: number }}
 */
function callArgs(code, open, lambda = true) {
  if (code[open] === '{') {
    const close = closing(code, open);
    return { count: 1, named: [], end: close < 0 ? open + 1 : close + 1 };
  }
  const close = closing(code, open);
  if (close < 0) return { count: 0, named: [], end: open + 1 };
  const parts = splitTop(code.slice(open + 1, close));
  const named = parts.map((p) => /^(\w+)\s*=(?!=)/.exec(p)?.[1]).filter((n) => n !== undefined);
  let end = close + 1;
  let count = parts.length;
  const brace = lambda ? /^[ \t]*\{/.exec(code.slice(end)) : null;
  if (brace) {
    const lc = closing(code, end + brace[0].length - 1);
    if (lc > 0) {
      count++;
      end = lc + 1;
    }
  }
  return { count, named: /** @type {string[]} */ (named), end };
}

/**
 * Which declarations a call can mean; a text saying why none, or null when it fits.
 * @param {JvmDecl[]} decls @param {{ count: number, named: string[] }} args
 */
function fitCall(decls, args) {
  const callable = decls.filter((d) => d.params);
  if (callable.length === 0) return { fits: decls, why: null };
  const fits = callable.filter((d) => {
    const p = /** @type {Params} */ (d.params);
    if (args.named.length > 0 && !p.kotlin && p.total > 0) return false;
    if (args.named.some((n) => !p.names.includes(n))) return false;
    return args.count >= p.required && (p.vararg || args.count <= p.total);
  });
  if (fits.length > 0) return { fits, why: null };
  const java = callable.every((d) => !d.params?.kotlin && (d.params?.total ?? 0) > 0);
  const why =
    args.named.length > 0 && java
      ? `named arguments (${args.named.join(', ')}) on a Java declaration`
      : `takes ${callable
          .map((d) => {
            const p = /** @type {Params} */ (d.params);
            return `(${p.names.join(', ')})`;
          })
          .join(
            ' or ',
          )}, not ${args.count} argument${args.count === 1 ? '' : 's'}${args.named.length ? ` named ${args.named.join(', ')}` : ''}`;
  return { fits: [], why };
}

/** @param {JvmDecl} d */
const where = (d) => `${d.src.label}:${lineOf(d.src.text)(d.offset)}`;

/** @param {Index} index @param {string} file @param {string} text */
function checkKotlin(index, file, text) {
  const c = new Checker(index, file, text);
  const { jvm } = index;
  const code = blank(text, { strings: true });
  const src = jvmSource(file, text);
  /** @typedef {{ cls: JvmClass } | { fn: JvmDecl[], name: string, owner: string }} Entity */
  /** @type {Map<string, Entity>} */
  const known = new Map();

  for (const m of code.matchAll(/^\s*import\s+([\w.]+)(?:\s+as\s+(\w+))?/gm)) {
    const fqn = m[1];
    const at = /** @type {number} */ (m.index) + m[0].indexOf(fqn);
    if (PLATFORM_PACKAGES.test(fqn)) continue;
    const simple = m[2] ?? /** @type {string} */ (fqn.split('.').pop());
    const cls = jvm.classes.get(fqn);
    if (cls) {
      c.saw(at, `import ${fqn}`, true);
      known.set(simple, { cls });
      continue;
    }
    const top = jvm.topLevel.get(fqn);
    if (top) {
      c.saw(at, `import ${fqn}`, true);
      known.set(simple, { fn: top, name: simple, owner: fqn });
      continue;
    }
    const parts = fqn.split('.');
    const owner = jvm.classes.get(parts.slice(0, -1).join('.'));
    if (owner) {
      const member = /** @type {string} */ (parts.at(-1));
      const { decls, complete } = jvm.member(owner, [member]);
      const live = decls.filter((d) => !d.deprecated);
      if (decls.length === 0 && !complete) c.beyond(at, `import ${fqn}`);
      else
        c.saw(
          at,
          `import ${fqn}`,
          decls.length > 0,
          `${owner.name} has no member ${member} (${owner.src.label})`,
        );
      if (decls.length > 0 && live.length === 0)
        c.fault(at, `${owner.name}.${member} is deprecated (${where(decls[0])})`);
      const nested = jvm.nested(owner, member);
      if (nested) known.set(simple, { cls: nested });
      else known.set(simple, { fn: live.length ? live : decls, name: member, owner: owner.name });
      continue;
    }
    c.saw(at, `import ${fqn}`, false, `no class ${fqn} in the pinned sources`);
  }
  for (const [fqn, cls] of jvm.classes) {
    if (src.pkg && fqn === `${src.pkg}.${cls.name}` && !known.has(cls.name)) known.set(cls.name, { cls });
  }

  /** @type {Map<string, JvmClass>} values of known types */
  const values = new Map();
  const typeOf = /** @param {string} name */ (name) => {
    const e = known.get(name.replace(/[?!]+$/, ''));
    return e && 'cls' in e ? e.cls : null;
  };
  for (const m of code.matchAll(/\b([a-z]\w*)\s*:\s*([A-Z]\w*)/g)) {
    const t = typeOf(m[2]);
    if (t) values.set(m[1], t);
  }
  for (const m of code.matchAll(/\b(?:val|var)\s+([a-z]\w*)\s*=\s*([A-Z]\w*)\s*\(/g)) {
    const t = typeOf(m[2]);
    if (t) values.set(m[1], t);
  }

  /**
   * Checks a member of `cls` at `at`, and returns the type its value has when that is known.
   * @param {JvmClass} cls @param {string} name @param {number} at
   * @param {{ count: number, named: string[] } | null} args
   */
  const member = (cls, name, at, args) => {
    if (UNIVERSAL.has(name)) return null;
    const names = args ? [name] : [name, `get${cap(name)}`, `is${cap(name)}`, `set${cap(name)}`];
    const { decls, complete } = jvm.member(cls, names);
    const what = `${cls.name}.${name}${args ? '(…)' : ''}`;
    if (decls.length === 0) {
      if (complete) c.saw(at, what, false, `${cls.name} has no member ${name} (${cls.src.label})`);
      else c.beyond(at, what);
      return null;
    }
    c.saw(at, what, true);
    let pick = decls;
    if (args) {
      const { fits, why } = fitCall(decls, args);
      if (why !== null) {
        c.fault(at, `${cls.name}.${name} ${why} (${where(decls[0])})`);
        return null;
      }
      pick = fits;
    }
    const live = pick.filter((d) => !d.deprecated);
    if (live.length === 0) c.fault(at, `${cls.name}.${name} is deprecated (${where(pick[0])})`);
    const type = (live[0] ?? pick[0]).type;
    return type ? jvm.resolve((live[0] ?? pick[0]).src, type) : null;
  };

  /** @param {JvmClass} cls @param {number} at @param {{ count: number, named: string[] }} args */
  const construct = (cls, at, args) => {
    const ctors = jvm.constructors(cls);
    const what = `${cls.name}(…)`;
    if (!ctors) {
      c.saw(
        at,
        what,
        false,
        `${cls.name} is ${cls.kind === 'interface' ? 'an interface' : `an ${cls.kind}`}: it has no constructor (${cls.src.label})`,
      );
      return;
    }
    const { fits, why } = fitCall(ctors, args);
    c.saw(at, what, why === null, `${cls.name}(…) ${why} (${where(ctors[0])})`);
    if (why === null && fits.every((d) => d.deprecated)) {
      c.fault(at, `this constructor of ${cls.name} is deprecated (${where(fits[0])})`);
    }
  };

  const ident = /[A-Za-z_]\w*/g;
  for (let m = ident.exec(code); m; m = ident.exec(code)) {
    const at = /** @type {number} */ (m.index);
    const before = code.slice(Math.max(0, at - 24), at);
    if (/(?:[.@$]|::|\?\.)\s*$/.test(before)) continue;
    if (/\b(?:fun|val|var|class|interface|object|import|package|typealias|as\??|is)\s+$/.test(before))
      continue;
    const name = m[0];
    const entity = known.get(name);
    let j = at + name.length;
    const next = () => {
      while (/[ \t]/.test(code[j])) j++;
      if (code[j] === '!' && code[j + 1] === '!') j += 2;
    };
    next();
    /** @type {JvmClass|null} */
    let type = null;
    if (entity && 'fn' in entity) {
      if (code[j] !== '(') continue;
      const args = callArgs(code, j);
      const { fits, why } = fitCall(entity.fn, args);
      c.saw(
        at,
        `${entity.owner}.${entity.name}(…)`,
        why === null,
        `${entity.owner}.${entity.name} ${why} (${entity.fn[0] ? where(entity.fn[0]) : ''})`,
      );
      j = args.end;
      const t = fits[0]?.type;
      type = t ? jvm.resolve(fits[0].src, t) : null;
    } else if (entity && 'cls' in entity) {
      if (code.startsWith('::', j)) continue;
      if (code[j] === '(') {
        const args = callArgs(code, j, false);
        construct(entity.cls, at, args);
        j = args.end;
        type = entity.cls;
      } else {
        type = entity.cls;
      }
    } else if (values.has(name) && /^\s*(?:\?\.|\.)/.test(code.slice(j))) {
      type = values.get(name) ?? null;
    } else continue;
    while (type) {
      next();
      const dot = /^(\?\.|\.)\s*([A-Za-z_]\w*)/.exec(code.slice(j));
      if (!dot) break;
      const memberAt = j + dot[0].length - dot[2].length;
      j += dot[0].length;
      next();
      let args = null;
      if (code[j] === '(' || code[j] === '{') {
        args = callArgs(code, j);
        j = args.end;
      }
      type = member(type, dot[2], memberAt, args);
    }
  }

  // In bridgeless mode a lookup by class reads the class's @ReactModule name and finds nothing
  // without one (ReactInstance.kt, getNativeModule(Class)).
  for (const m of code.matchAll(/\bgetNativeModule\s*\(\s*(\w+)::class\.java\s*\)/g)) {
    const at = /** @type {number} */ (m.index) + m[0].indexOf(m[1]);
    const cls = typeOf(m[1]);
    if (!cls) continue;
    c.saw(
      at,
      `@ReactModule on ${cls.name}`,
      annotationsBefore(cls.src.code, cls.offset).includes('ReactModule'),
      `getNativeModule(${cls.name}::class.java) finds nothing in bridgeless mode: ${cls.name} has no @ReactModule (${cls.src.label})`,
    );
  }

  // Overrides and super calls, against the supertypes of the class around them.
  /** @type {{ from: number, to: number, supers: JvmClass[], complete: boolean }[]} */
  const scopes = [];
  for (const m of code.matchAll(/\b(?:class|object|interface)\b(?:\s+(\w+))?([^{]*?)\{/g)) {
    const open = /** @type {number} */ (m.index) + m[0].length - 1;
    const close = closing(code, open);
    if (close < 0) continue;
    const list =
      /(?:^|\)|\s|>)\s*:\s*(.*)$/s.exec(m[2].replace(/\([^()]*(?:\([^()]*\)[^()]*)*\)/g, '()'))?.[1] ?? '';
    const supers = [];
    let complete = true;
    for (const s of splitTop(list)) {
      const n = s.replace(/\(.*$/s, '').replace(/<.*$/s, '').trim();
      const t = n ? (typeOf(n) ?? (PLATFORM_PACKAGES.test(n) ? null : jvm.resolve(src, n))) : null;
      if (t) supers.push(t);
      else complete = false;
    }
    scopes.push({ from: open, to: close, supers, complete });
  }
  const scopeAt = /** @param {number} at */ (at) =>
    scopes
      .filter((s) => s.from < at && at < s.to && (s.supers.length > 0 || !s.complete))
      .sort((a, b) => b.from - a.from)[0];
  for (const m of code.matchAll(
    /\b(?:override\s+(?:(?:suspend|operator|inline)\s+)*(?:fun|val|var)\s+(?:<[^>]*>\s*)?|super\s*\.\s*)(\w+)/g,
  )) {
    const at = /** @type {number} */ (m.index) + m[0].length - m[1].length;
    const scope = scopeAt(at);
    if (!scope) continue;
    const names = [m[1], `get${cap(m[1])}`, `is${cap(m[1])}`];
    let found = null;
    let complete = scope.complete;
    for (const s of scope.supers) {
      const r = jvm.member(s, names);
      if (r.decls.length > 0) {
        found = r.decls;
        break;
      }
      complete &&= r.complete;
    }
    const what = `${m[0].startsWith('super') ? 'super' : 'override'} ${m[1]} (${scope.supers.map((s) => s.name).join(', ')})`;
    if (!found) {
      if (complete)
        c.saw(
          at,
          what,
          false,
          `no supertype of this class declares ${m[1]} (${scope.supers.map((s) => s.name).join(', ')})`,
        );
      else c.beyond(at, what);
      continue;
    }
    c.saw(at, what, true);
    if (found.every((d) => d.deprecated))
      c.fault(at, `${m[1]} overrides a deprecated declaration (${where(found[0])})`);
  }
  return c;
}

/**
 * The receiver chain types of Swift and Objective-C references, over the Objective-C index.
 * @param {Index} index @param {string} type @param {string} name @param {string[]|null} labels null: no call
 * @param {boolean} objc Objective-C selector (`labels` are its pieces) instead of a Swift name
 */
function objcMember(index, type, name, labels, objc) {
  /** @param {ObjcType} t */
  const pick = (t) => {
    const prop =
      labels === null || (objc && labels.length === 0) ? t.props.find((p) => p.name === name) : undefined;
    if (prop) return { deprecated: prop.deprecated, type: prop.type, where: t.file };
    const method = t.methods.find((mm) => {
      if (objc) return mm.sel === (labels && labels.length > 0 ? labels.map((l) => `${l}:`).join('') : name);
      if (mm.swift) {
        const m = /^(\w+)\((.*)\)$/.exec(mm.swift);
        if (!m || m[1] !== name) return false;
        const declared = m[2].split(':').filter(Boolean);
        const call = labels ?? [];
        const defaults = t.swiftDefaults?.get(mm.swift) ?? 0;
        return (
          call.length <= declared.length &&
          call.length >= declared.length - defaults &&
          call.every((l, i) => l === declared[i])
        );
      }
      if (!mm.sel) return false;
      return swiftCandidates(name, labels ?? []).includes(mm.sel);
    });
    if (method)
      return { deprecated: method.deprecated, type: method.ret, where: `${method.file}:${method.line}` };
    return undefined;
  };
  const r = index.objc.find(type, pick);
  if (!r.found) return { ok: !r.complete, found: false, type: null, deprecated: false, where: '' };
  const ret = (r.found.type ?? '').match(/[A-Za-z_]\w*/)?.[0] ?? null;
  return {
    ok: true,
    found: true,
    deprecated: r.found.deprecated,
    type: ret === 'instancetype' ? type : ret && index.objc.types.has(ret) ? ret : null,
    where: r.found.where,
  };
}

/** Objective-C selectors a Swift call `name(labels…)` can stand for. @param {string} name @param {string[]} labels */
function swiftCandidates(name, labels) {
  if (name === 'init') return [labels.length === 0 ? 'init' : objcSelectorOf('init', labels), 'new'];
  if (labels.length === 0) return [name];
  const [first, ...rest] = labels;
  const tail = rest.map((l) => `${l === '_' ? '' : l}:`).join('');
  return first === '_'
    ? [`${name}:${tail}`]
    : [`${name}${cap(first)}:${tail}`, `${name}With${cap(first)}:${tail}`];
}

/** @param {string} args the text inside a Swift call's parentheses */
function swiftCallLabels(args) {
  return splitTop(args).map((a) => /^([A-Za-z_]\w*)\s*:(?!:)/.exec(a)?.[1] ?? '_');
}

/** @param {Index} index @param {string} file @param {string} text */
function checkSwift(index, file, text) {
  const c = new Checker(index, file, text);
  const code = blank(text, { strings: true });
  for (const m of code.matchAll(/^\s*import\s+(\w+)/gm)) {
    const at = /** @type {number} */ (m.index) + m[0].length - m[1].length;
    if (PLATFORM_MODULES.has(m[1])) continue;
    c.saw(at, `import ${m[1]}`, index.objc.modules.has(m[1]), `no pod has the Swift module ${m[1]}`);
  }
  rctNames(c, code);
  // Foundation's names need Foundation imported (UIKit brings it along).
  const imported = new Set([...code.matchAll(/^\s*import\s+(\w+)/gm)].map((m) => m[1]));
  const foundation = imported.has('Foundation') || imported.has('UIKit');
  const used = new Map();
  for (const m of code.matchAll(FOUNDATION_NAMES))
    if (!used.has(m[0])) used.set(m[0], /** @type {number} */ (m.index));
  for (const [name, at] of used)
    c.saw(
      at,
      `${name} (Foundation)`,
      foundation,
      `${name} comes from Foundation, which this file does not import`,
    );
  /** @type {Map<string, string>} */
  const values = new Map();
  for (const m of code.matchAll(/\b(?:let|var)\s+([a-z]\w*)\s*(?::\s*(\w+)|=\s*(\w+)\s*\()/g)) {
    const t = m[2] ?? m[3];
    if (index.objc.types.has(t)) values.set(m[1], t);
  }
  for (const m of code.matchAll(/\b([a-z]\w*)\s*:\s*([A-Z]\w*)/g))
    if (index.objc.types.has(m[2])) values.set(m[1], m[2]);
  /** @type {{ from: number, to: number, name: string }[]} */
  const classes = [];
  for (const m of code.matchAll(/\b(?:class|struct|enum|extension)\s+(\w+)[^{]*\{/g)) {
    const open = /** @type {number} */ (m.index) + m[0].length - 1;
    classes.push({ from: open, to: closing(code, open), name: m[1] });
  }
  const classAt = /** @param {number} at */ (at) =>
    classes.filter((k) => k.from < at && at < k.to).sort((a, b) => b.from - a.from)[0];

  const ident = /[A-Za-z_]\w*/g;
  for (let m = ident.exec(code); m; m = ident.exec(code)) {
    const at = /** @type {number} */ (m.index);
    if (/[.@#]\s*$/.test(code.slice(Math.max(0, at - 4), at))) continue;
    if (
      /\b(?:func|class|struct|enum|protocol|extension|import|let|var|as[?!]?|is)\s+$/.test(
        code.slice(Math.max(0, at - 12), at),
      )
    )
      continue;
    let name = m[0];
    if (name === 'Self') name = classAt(at)?.name ?? name;
    let j = at + m[0].length;
    /** @type {string|null} */
    let type = null;
    if (index.objc.types.has(name) && /^[A-Z]/.test(name)) {
      if (code[j] === '(') {
        const close = closing(code, j);
        const labels = swiftCallLabels(code.slice(j + 1, close));
        const r = objcMember(index, name, 'init', labels, false);
        const init = `init(${labels.map((l) => `${l}:`).join('')})`;
        if (r.found || !r.ok) c.saw(at, `${name}.${init}`, r.ok, `${name} has no initializer ${init}`);
        else c.beyond(at, `${name}.${init}`);
        j = close + 1;
      }
      type = name;
    } else if (values.has(name)) {
      type = values.get(name) ?? null;
    } else continue;
    while (type) {
      const dot = /^\s*[?!]?\.([A-Za-z_]\w*)/.exec(code.slice(j));
      if (!dot) break;
      const memberAt = j + dot[0].length - dot[1].length;
      j += dot[0].length;
      /** @type {string[]|null} */
      let labels = null;
      if (code[j] === '(') {
        const close = closing(code, j);
        labels = swiftCallLabels(code.slice(j + 1, close));
        j = close + 1;
      }
      const r = objcMember(index, type, dot[1], labels, false);
      const shown = labels ? `${dot[1]}(${labels.map((l) => `${l}:`).join('')})` : dot[1];
      if (r.found || !r.ok) {
        c.saw(
          memberAt,
          `${type}.${shown}`,
          r.ok,
          `${type} has no member ${shown}${labels ? ` (Objective-C ${swiftCandidates(dot[1], labels).join(' or ')})` : ''}`,
        );
      } else c.beyond(memberAt, `${type}.${shown}`);
      if (r.ok && r.deprecated) c.fault(memberAt, `${type}.${shown} is deprecated (${r.where})`);
      type = r.type;
    }
  }
  // Overrides against the Objective-C supertypes.
  for (const m of code.matchAll(/\boverride\s+(?:(?:public|open|final)\s+)*func\s+(\w+)\s*\(/g)) {
    const at = /** @type {number} */ (m.index) + m[0].indexOf(m[1]);
    const k = classAt(at);
    const own = k && index.objc.types.get(k.name)?.[0];
    if (!own?.superclass) continue;
    const open = /** @type {number} */ (m.index) + m[0].length - 1;
    const labels = swiftLabels(code.slice(open + 1, closing(code, open))).labels;
    const r = objcMember(index, own.superclass, m[1], labels, false);
    const shown = `${m[1]}(${labels.map((l) => `${l}:`).join('')})`;
    if (r.found || !r.ok)
      c.saw(
        at,
        `override ${shown} (${own.superclass})`,
        r.ok,
        `${own.superclass} has nothing for ${shown} to override`,
      );
    else c.beyond(at, `override ${shown} (${own.superclass})`);
  }
  return c;
}

/** Every RCT… name must appear in the pinned headers (or be one of the hosts' own). @param {Checker} c @param {string} code */
function rctNames(c, code) {
  const lines = code.replace(/^[ \t]*#.*$/gm, (l) => ' '.repeat(l.length));
  for (const m of lines.matchAll(/\bRCT[A-Z]\w*/g)) {
    const at = /** @type {number} */ (m.index);
    if (/\.\s*$/.test(code.slice(Math.max(0, at - 2), at))) continue;
    c.saw(
      at,
      m[0],
      c.index.objc.rctNames.has(m[0]) || c.index.objc.types.has(m[0]),
      `no ${m[0]} in React Native's headers`,
    );
  }
}

/** @param {Index} index @param {string} file @param {string} text */
function checkObjc(index, file, text) {
  const c = new Checker(index, file, text);
  const code = blank(text, { strings: true });
  const dir = dirname(file);
  for (const m of blank(text).matchAll(/^\s*#\s*(?:import|include)\s*([<"])([^>"]+)[>"]/gm)) {
    const at = /** @type {number} */ (m.index) + m[0].indexOf(m[2]);
    const path = m[2];
    if (m[1] === '"') {
      if (/-Swift\.h$/.test(path)) continue; // Xcode writes it for the app target's Swift classes
      c.saw(at, `#import "${path}"`, existsSync(join(dir, path)), `no ${path} beside ${basename(file)}`);
      continue;
    }
    const [head, ...rest] = path.split('/');
    if (rest.length === 0 || PLATFORM_FRAMEWORKS.has(head)) continue;
    const ok = path === index.codegenHeader || index.objc.hasHeader(head, rest.join('/'));
    c.saw(at, `#import <${path}>`, ok, `no header <${path}> in the pinned sources`);
  }
  rctNames(c, code);

  /** @type {Map<string, string>} */
  const values = new Map();
  for (const m of code.matchAll(
    /\b([A-Z]\w*)\s*\*\s*(?:(?:_Nullable|_Nonnull|__weak|__strong|const|nullable|nonnull)\s*)*\)?\s*([A-Za-z_]\w*)/g,
  )) {
    if (index.objc.types.has(m[1])) values.set(m[2], m[1]);
  }
  for (const m of code.matchAll(/@property\s*(?:\([^)]*\))?\s*(\w+)\s*\*\s*(\w+)\s*;/g)) {
    if (index.objc.types.has(m[1])) values.set(`_${m[2]}`, m[1]);
  }

  /** @type {{ from: number, to: number, name: string }[]} */
  const impls = [];
  for (const m of code.matchAll(/@implementation\s+(\w+)/g)) {
    const from = /** @type {number} */ (m.index);
    const end = code.indexOf('@end', from);
    impls.push({ from, to: end < 0 ? code.length : end, name: m[1] });
  }
  const implAt = /** @param {number} at */ (at) => impls.find((k) => k.from < at && at < k.to);

  /**
   * The type of a receiver expression: a class, self/super, a typed value, a property chain, or a
   * message inside brackets.
   * @param {string} expr @param {number} at @returns {string|null}
   */
  const receiverType = (expr, at) => {
    const e = expr.trim();
    if (e.startsWith('[')) return send(at + expr.indexOf('['));
    const [head, ...props] = e.split('.');
    /** @type {string|null} */
    let type = null;
    if (head === 'self' || head === 'super') {
      const k = implAt(at);
      const own = k && index.objc.types.get(k.name)?.[0];
      type = head === 'self' ? (k?.name ?? null) : (own?.superclass ?? null);
    } else if (values.has(head)) type = values.get(head) ?? null;
    else if (/^[A-Z]/.test(head) && index.objc.types.has(head)) type = head;
    let offset = at + expr.indexOf(head) + head.length;
    for (const p of props) {
      if (!type) return null;
      offset = text.indexOf(p, offset);
      const r = objcMember(index, type, p, [], true);
      if (r.found || !r.ok) c.saw(offset, `${type}.${p}`, r.ok, `${type} has no property ${p}`);
      else c.beyond(offset, `${type}.${p}`);
      type = r.type;
    }
    return type;
  };

  /** @type {Map<number, string|null>} */
  const sends = new Map();
  /**
   * Checks the message at `open` (a `[`) and returns the type of its value when known.
   * @param {number} open @returns {string|null}
   */
  const send = (open) => {
    if (sends.has(open)) return sends.get(open) ?? null;
    sends.set(open, null);
    const close = closing(code, open);
    if (close < 0) return null;
    const inner = code.slice(open + 1, close);
    const recv = /^\s*(\[|[A-Za-z_][\w.]*)/.exec(inner);
    if (!recv) return null;
    let recvEnd = recv[0].length;
    if (recv[1] === '[') recvEnd = closing(code, open + 1 + recv[0].length - 1) - open;
    const rest = inner.slice(recvEnd);
    /** @type {string[]} */
    const pieces = [];
    let unary = null;
    const first = /^\s+([A-Za-z_]\w*)\s*(:?)/.exec(rest);
    if (!first) return null;
    if (first[2] !== ':') {
      if (rest.slice(first[0].length).trim() !== '') return null;
      unary = first[1];
    } else {
      let depth = 0;
      for (let i = 0; i < rest.length; i++) {
        const ch = rest[i];
        if ('([{'.includes(ch)) depth++;
        else if (')]}'.includes(ch)) depth--;
        else if (depth === 0 && ch === ':' && rest[i + 1] !== ':' && rest[i - 1] !== ':') {
          const w = /([A-Za-z_]\w*)$/.exec(rest.slice(0, i));
          if (w) pieces.push(w[1]);
        }
      }
    }
    const type = receiverType(inner.slice(0, recvEnd), open + 1);
    if (!type) return null;
    const name = unary ?? pieces.join(':');
    const r = objcMember(index, type, unary ?? '', unary ? [] : pieces, true);
    const selector = unary ?? `${pieces.join(':')}:`;
    const at = open + 1 + recvEnd + (first.index ?? 0) + first[0].indexOf(first[1]);
    if (r.found || !r.ok) c.saw(at, `[${type} ${selector}]`, r.ok, `${type} has no method ${selector}`);
    else c.beyond(at, `[${type} ${selector}]`);
    if (r.ok && r.deprecated) c.fault(at, `${type} ${selector} is deprecated (${r.where})`);
    const result = r.type ?? (/^(?:alloc|new|init)/.test(name) ? type : null);
    sends.set(open, result);
    return result;
  };
  for (let i = code.indexOf('['); i >= 0; i = code.indexOf('[', i + 1)) send(i);
  // Property chains outside messages: value.property…
  for (const m of code.matchAll(/(?<![\w.\]])([A-Za-z_]\w*)((?:\.[A-Za-z_]\w*)+)/g)) {
    if (!values.has(m[1])) continue;
    receiverType(m[1] + m[2], /** @type {number} */ (m.index));
  }

  // Each implemented method against its declaration; each method the module's generated protocol requires.
  for (const k of impls) {
    const own = index.objc.types.get(k.name) ?? [];
    const body = code.slice(k.from, k.to);
    const implemented = new Set();
    for (const h of body.matchAll(/^[ \t]*[-+][^{;]*\{/gm)) {
      const method = parseObjcMethod(h[0]);
      if (!method) continue;
      implemented.add(method.sel);
      const at = k.from + /** @type {number} */ (h.index) + h[0].search(/[-+]/);
      const r = index.objc.find(k.name, (t) =>
        t.methods.find((mm) => mm.sel === method.sel && mm.static === method.static),
      );
      if (!r.found) continue;
      const decl = r.found;
      const pairs = [
        [method.ret, decl.ret, 'returns'],
        ...method.params.map((p, i) => [p, decl.params[i] ?? '', `parameter ${i + 1}`]),
      ];
      for (const [mine, theirs, what] of pairs) {
        const a = objcType(mine);
        const b = objcType(theirs);
        c.saw(
          at,
          `${k.name} ${method.sel} ${what} ${b.text}`,
          a.base === b.base && a.nullable === b.nullable,
          `${method.sel} ${what} ${a.text} here, ${b.text} in ${decl.file}:${decl.line}`,
        );
      }
    }
    for (const t of own) {
      for (const p of [...(t.superclass ? [t.superclass] : []), ...t.protocols]) {
        for (const proto of index.objc.types.get(p) ?? []) {
          if (!proto.codegen) continue;
          for (const mm of proto.methods) {
            if (mm.optional || !mm.sel) continue;
            c.saw(
              k.from,
              `${k.name} implements ${mm.sel}`,
              implemented.has(mm.sel),
              `${k.name} lacks ${mm.sel}, which ${proto.name} (codegen) requires`,
            );
          }
        }
      }
    }
  }
  return c;
}

/** Paths into this package named in build files must exist. @param {Checker} c @param {string} text */
function packagePaths(c, text) {
  for (const m of text.matchAll(
    /["']((?:\.\.\/)?quorbit\/)?((?:hosts|scripts|node_modules|src)\/[^"'$#]+)["']/g,
  )) {
    const path = m[2];
    const at = /** @type {number} */ (m.index) + 1;
    const ok = existsSync(join(REPO, path)) || existsSync(join(REPO, `${path}.rb`));
    c.saw(at, path, ok, `no ${path} in this package`);
  }
}

/** @param {Index} index @param {string} file @param {string} text */
function checkGradle(index, file, text) {
  const c = new Checker(index, file, text);
  const { jvm } = index;
  const code = blank(text);
  const shape = blank(text, { strings: true });
  packagePaths(c, code);
  for (const m of code.matchAll(/\b(?:id\s*\(?\s*|apply\s+plugin\s*:\s*)["']([\w.]+)["']/g)) {
    if (!m[1].startsWith('com.facebook.react')) continue;
    c.saw(
      /** @type {number} */ (m.index),
      `plugin ${m[1]}`,
      index.gradlePluginIds.has(m[1]),
      `no Gradle plugin ${m[1]} in @react-native/gradle-plugin`,
    );
  }
  /** @param {JvmClass} cls @param {number} from @param {number} to @param {string|null} receiver */
  const block = (cls, from, to, receiver) => {
    const body = shape.slice(from, to);
    const re = receiver
      ? new RegExp(`\\b${receiver}\\s*\\.\\s*(\\w+)`, 'g')
      : /^[ \t]*(\w+)\s*(?:=|\(|\.set\s*\()/gm;
    for (const m of body.matchAll(re)) {
      const at = from + /** @type {number} */ (m.index) + m[0].indexOf(m[1]);
      const { decls, complete } = jvm.member(cls, [m[1]]);
      if (decls.length === 0 && !complete) c.beyond(at, `${cls.name}.${m[1]}`);
      else
        c.saw(at, `${cls.name}.${m[1]}`, decls.length > 0, `${cls.name} has no ${m[1]} (${cls.src.label})`);
    }
  };
  const ext = jvm.classes.get('com.facebook.react.ReactExtension');
  for (const m of shape.matchAll(/^\s*react\s*\{/gm)) {
    const open = /** @type {number} */ (m.index) + m[0].length - 1;
    if (ext) block(ext, open + 1, closing(shape, open), null);
  }
  for (const m of shape.matchAll(/\bextensions\.configure\s*\(\s*([\w.]+)\s*\)\s*\{\s*(\w+)\s*->/g)) {
    const at = /** @type {number} */ (m.index) + m[0].indexOf(m[1]);
    const cls = jvm.classes.get(m[1]);
    c.saw(at, m[1], Boolean(cls), `no class ${m[1]} in React Native's Gradle plugin`);
    const open = /** @type {number} */ (m.index) + m[0].indexOf('{');
    if (cls) block(cls, open + 1, closing(shape, open), m[2]);
  }
  return c;
}

/** @param {Index} index @param {string} file @param {string} text */
function checkProperties(index, file, text) {
  const c = new Checker(index, file, text);
  for (const m of blank(text, { hash: true }).matchAll(/^\s*([\w.]+)\s*=/gm)) {
    if (/^(?:android|org\.gradle|kotlin|systemProp)\./.test(m[1])) continue;
    c.saw(
      /** @type {number} */ (m.index) + m[0].indexOf(m[1]),
      m[1],
      index.gradleProperties.has(m[1]),
      `React Native's Gradle plugin reads no property ${m[1]}`,
    );
  }
  return c;
}

/** @param {Index} index @param {string} file @param {string} text */
function checkPodfile(index, file, text) {
  const c = new Checker(index, file, text);
  const code = blank(text, { hash: true });
  packagePaths(c, code);
  const shape = blank(text, { strings: true, hash: true });
  for (const m of shape.matchAll(/\b((?:use|react_native|prepare_react_native|min_ios)\w*[!?]?)/g)) {
    const at = /** @type {number} */ (m.index);
    const params = index.rubyDefs.get(m[1]);
    c.saw(at, m[1], Boolean(params), `React Native's CocoaPods scripts define no ${m[1]}`);
    if (!params) continue;
    const open = at + m[0].length;
    if (shape[open] !== '(') continue;
    const close = closing(shape, open);
    for (const k of shape.slice(open, close).matchAll(/:(\w+)\s*=>|\b(\w+):\s/g)) {
      const key = k[1] ?? k[2];
      c.saw(
        open + /** @type {number} */ (k.index),
        `${m[1]} ${key}:`,
        params.includes(key),
        `${m[1]} takes no option ${key} (${params.join(', ')})`,
      );
    }
  }
  return c;
}

/** The supported contract major of each host: one constant, the module's own major. */
/** @param {Index} index @param {Checker[]} checkers */
function checkContractMajor(index, checkers) {
  for (const [platform, pattern] of /** @type {const} */ ([
    ['android', /\bSUPPORTED_CONTRACT_MAJOR\s*=\s*(\d+)/g],
    ['ios', /\bsupportedContractMajor\s*=\s*(\d+)/g],
  ])) {
    const found = checkers.flatMap((c) =>
      c.label.includes(`/${platform}/`)
        ? [...blank(c.text, { strings: true }).matchAll(pattern)].map((m) => ({ c, m }))
        : [],
    );
    const first = checkers.find((c) => c.label.includes(`/${platform}/`));
    if (!first) continue;
    if (found.length !== 1) {
      first.saw(
        0,
        'supported contract major',
        false,
        `the ${platform} host needs exactly one supported contract major, found ${found.length}`,
      );
      continue;
    }
    const { c, m } = found[0];
    c.saw(
      /** @type {number} */ (m.index),
      `supported contract major ${m[1]}`,
      Number(m[1]) === index.contractMajor,
      index.contractMajor === null
        ? 'no CONTRACT_VERSION = "major.minor.patch" in src/contract/version.ts to compare with'
        : `the host speaks contract major ${m[1]}, the module ${index.contractMajor} (src/contract/version.ts)`,
    );
  }
}

/**
 * Checks every reference file under `hostsDir` against the pinned sources in `repo`.
 * @param {{ repo?: string, hostsDir?: string }} [options] @returns {Report}
 */
export function checkHosts({ repo = REPO, hostsDir = join(repo, 'hosts') } = {}) {
  const index = buildIndex(repo, hostsDir);
  /** @type {Checker[]} */
  const checkers = [];
  /** @type {FileReport[]} */
  const files = [];
  for (const file of walk(hostsDir, () => true, EVERYTHING).sort()) {
    const text = readFileSync(file, 'utf8');
    const name = basename(file);
    const check = name.endsWith('.kt')
      ? checkKotlin
      : name.endsWith('.swift')
        ? checkSwift
        : /\.(?:mm|m|h)$/.test(name)
          ? checkObjc
          : name.endsWith('.gradle') || name.endsWith('.gradle.kts')
            ? checkGradle
            : name === 'gradle.properties'
              ? checkProperties
              : name === 'Podfile'
                ? checkPodfile
                : null;
    const label = file.startsWith(hostsDir)
      ? `hosts/${relative(hostsDir, file).split(sep).join('/')}`
      : rel(file);
    if (!check) {
      files.push({ file: label, symbols: [], checked: false });
      continue;
    }
    const c = check(index, file, text);
    c.label = label;
    for (const p of c.problems) p.file = label;
    checkers.push(c);
  }
  checkContractMajor(index, checkers);
  for (const c of checkers) files.push({ file: c.label, symbols: c.seen, checked: true });
  files.sort((a, b) => a.file.localeCompare(b.file));
  return {
    files,
    symbols: checkers.reduce((n, c) => n + c.symbols, 0),
    problems: checkers.flatMap((c) => c.problems.map((p) => ({ ...p, file: c.label }))),
    sources:
      `react-native ReactAndroid and React/ReactCommon/Libraries, ${index.packages.length} native packages' android/ and ios/, ` +
      `@react-native/gradle-plugin, React Native's CocoaPods scripts, codegen's ${index.codegenJava} and ${index.codegenHeader}`,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Quiet when all is well (lint prints little); --list: each file's count and every symbol.
  const list = process.argv.includes('--list');
  const report = checkHosts();
  for (const f of list ? report.files : []) {
    if (!f.checked) {
      console.log(
        `host-symbols: ${f.file}: not looked up (${extname(f.file) || basename(f.file)}: no names to look up here)`,
      );
      continue;
    }
    const beyond = f.symbols.filter((s) => s.state === 'beyond').length;
    console.log(
      `host-symbols: ${f.file}: ${f.symbols.length - beyond} symbols${beyond ? `, ${beyond} left to the platform SDK` : ''}`,
    );
    const shown = { found: '', missing: 'MISSING ', beyond: '(platform SDK) ' };
    if (list) for (const s of f.symbols) console.log(`  ${s.line}: ${shown[s.state]}${s.what}`);
  }
  const checked = report.files.filter((f) => f.checked).length;
  console.log(
    `host-symbols: ${report.symbols} symbols of ${checked} reference files looked up in ${report.sources}. ` +
      'A symbol check, not a compile (--list shows each).',
  );
  if (report.problems.length > 0) {
    for (const p of report.problems) console.error(`${p.file}:${p.line}: ${p.message}`);
    console.error(
      `host-symbols: ${report.problems.length} missing or wrong symbol${report.problems.length === 1 ? '' : 's'}`,
    );
    process.exit(1);
  }
}
