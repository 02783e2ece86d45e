// The headless phone host: the release bundle in a Hermes VM, with this process as the phone's
// native side. It starts the VM with the native prelude, evaluates the bundle, opens a route as a
// host's root view does, answers the bundle's native calls (networking through the sandbox, the
// host's replies from a script, the stores it keeps across restarts), moves the VM's clock, lays
// out each committed tree and sends touches.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHermes } from './hermes.mjs';
import { frameRows, layOut } from './layout.mjs';
import { readModuleShapes } from './nativeSpecs.mjs';
import {
  byTag,
  findPressable,
  findText,
  fromDump,
  hidden,
  INPUT_TYPES,
  render,
  texts,
  walk,
} from './tree.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const REPO = resolve(HERE, '..');
const PRELUDE = ['runtime.js', 'fabric.js', 'modules.js'].map((f) => join(HERE, 'native', f));
/** The bundles' default API origin (the sandbox on the developer's machine); the host sends it to the sandbox it runs. */
const BUNDLE_API_ORIGIN = 'http://127.0.0.1:8080';

/** @typedef {import('./tree.mjs').ViewNode} ViewNode */
/** @typedef {import('./hermes.mjs').VmMessage} VmMessage */
/**
 * What the scripted host answers on "establishCommunication": a text per key, null for no
 * reply, or a function of the message; a key not listed gets null.
 * @typedef {Record<string, string | null | ((message: string) => string | null | Promise<string | null>)>} HostScript
 * @typedef {{ preferences: Record<string, string>, keychain: Record<string, any>, clipboard: string | null }} Stores
 * @typedef {{ kind: 'send', channel: string, message: string, reply?: string | null } | { kind: 'ready', channel: string } | { kind: 'announceContract', version: string } | { kind: 'reply', id: string, reply: string | null }} HostEntry
 */

/** @type {Map<string, Record<string, import('./nativeSpecs.mjs').ModuleShape>>} */
const shapeCache = new Map();
/** @param {'android' | 'ios'} platform */
export function moduleShapes(platform) {
  let shapes = shapeCache.get(platform);
  if (!shapes) {
    // The native packages the host links, as the bundle's manifest lists them.
    const manifest = JSON.parse(readFileSync(join(REPO, 'build', platform, 'manifest.json'), 'utf8'));
    const packages = /** @type {Array<{ name: string }>} */ (manifest.nativePackages).map((p) => p.name);
    shapes = readModuleShapes(REPO, packages, platform, ['src/platform/NativeQuorbitHost.ts']);
    shapeCache.set(platform, shapes);
  }
  return shapes;
}

/** @param {'android' | 'ios'} platform */
export function bundlePath(platform) {
  return join(REPO, 'build', platform, `index.${platform}.bundle`);
}

/** React Native's development-only modules, which a release build's host does not have. */
const DEV_ONLY_MODULES = [
  'DevMenu',
  'DevLoadingView',
  'RedBox',
  'LogBox',
  'JSCHeapCapture',
  'ReactDevToolsRuntimeSettingsModule',
  'ReactDevToolsSettingsManager',
];

const SAFE_AREA = {
  ios: { top: 44, right: 0, bottom: 34, left: 0 },
  android: { top: 24, right: 0, bottom: 0, left: 0 },
};

/**
 * @param {{
 *   platform: 'android' | 'ios',
 *   api?: string,
 *   bundle?: string,
 *   host?: HostScript,
 *   stores?: Stores,
 *   missing?: string[],
 *   failing?: Record<string, 'reject' | 'throw'>,
 *   shapes?: Record<string, import('./nativeSpecs.mjs').ModuleShape>,
 *   packageInfo?: { version: string, buildNumber: string },
 *   appKey?: string,
 *   onMessage?: (m: VmMessage) => void,
 * }} options
 */
export async function startPhone(options) {
  const { platform } = options;
  const screen = { width: 375, height: 812, scale: 3 };
  /** @type {Stores} */
  let stores = options.stores ?? { preferences: {}, keychain: {}, clipboard: null };
  /** @type {HostEntry[]} */
  const hostLog = [];
  /** @type {Array<{ where: string, text: string }>} */
  const errors = [];
  /** @type {Array<{ level: string, text: string }>} */
  const logs = [];
  /** @type {string[]} */
  const harness = [];
  /** @type {Array<{ method: string, url: string, headers: Record<string, string>, status: number | string }>} The headers without the login token. */
  const requests = [];
  /** @type {Array<{ module: string, method: string }>} */
  const unplayed = [];
  /** @type {Array<{ module: string, present: boolean }>} */
  const modulesAsked = [];
  /** @type {Array<{ name: string, tag: number, args: any }>} */
  const commands = [];
  /** @type {Set<Promise<void>>} */
  const pending = new Set();
  /** @type {ViewNode[]} */
  let tree = [];
  let commitCount = 0;
  let laidOut = true;
  let exited = /** @type {string | null} */ (null);
  let now = 0;
  /** @type {number | null} */
  let nextDue = null;
  /** @type {Map<number, string>} */
  const sentFrames = new Map();
  /** @type {Array<(tree: ViewNode[], n: number) => void>} */
  const commitWatchers = [];
  let hostScript = options.host ?? {};

  const api = options.api ?? null;
  /** @param {string} url */
  const route = (url) =>
    api && url.startsWith(BUNDLE_API_ORIGIN)
      ? api.replace(/\/$/, '') + url.slice(BUNDLE_API_ORIGIN.length)
      : url;

  /** @param {() => Promise<void>} work */
  const track = (work) => {
    const p = work().catch((/** @type {any} */ e) => {
      harness.push(`harness: ${e?.stack ?? e}`);
    });
    pending.add(p);
    p.finally(() => pending.delete(p));
  };

  /** @param {VmMessage} m */
  const onMessage = (m) => {
    options.onMessage?.(m);
    switch (m.t) {
      case 'commit':
        commitCount = m.n;
        tree = fromDump(m.tree);
        laidOut = false;
        for (const w of commitWatchers) w(tree, m.n);
        break;
      case 'step':
        now = m.now;
        nextDue = m.next;
        break;
      case 'http':
        track(() => answerHttp(m));
        break;
      case 'host':
        onHost(m);
        break;
      case 'stores':
        stores = m.stores;
        break;
      case 'random':
        track(async () => {
          await vm.exec(`__phone.addRandom(${JSON.stringify(randomBase64())})`);
        });
        break;
      case 'uncaught':
        errors.push({ where: m.where, text: m.text });
        break;
      case 'log':
        logs.push({ level: m.level, text: m.text });
        break;
      case 'unplayed':
        unplayed.push({ module: m.module, method: m.method });
        break;
      case 'module':
        modulesAsked.push({ module: m.name, present: m.present });
        break;
      case 'command':
        commands.push({ name: m.name, tag: m.tag, args: m.args });
        break;
      case 'harness':
        harness.push(m.text);
        break;
      case 'exit':
        exited = m.why;
        break;
      default:
        break;
    }
  };

  /** @param {VmMessage} m */
  const onHost = (m) => {
    if (m.call === 'send') {
      /** @type {HostEntry & { kind: 'send' }} */
      const entry = { kind: 'send', channel: m.channel, message: m.message };
      hostLog.push(entry);
      track(async () => {
        // A message with arguments ("withDrawalSucess,0.3") is answered by its key when the
        // script has no entry for the whole text.
        const key = Object.hasOwn(hostScript, m.message) ? m.message : String(m.message).split(',')[0];
        const answer = Object.hasOwn(hostScript, key) ? hostScript[key] : null;
        const reply = typeof answer === 'function' ? await answer(m.message) : answer;
        entry.reply = reply ?? null;
        await vm.exec(`__phone.hostReply(${m.id}, ${JSON.stringify(reply ?? null)})`);
      });
    } else if (m.call === 'ready') hostLog.push({ kind: 'ready', channel: m.channel });
    else if (m.call === 'announceContract') hostLog.push({ kind: 'announceContract', version: m.version });
    else if (m.call === 'reply') hostLog.push({ kind: 'reply', id: m.id, reply: m.reply });
  };

  /** @param {VmMessage} m */
  const answerHttp = async (m) => {
    const url = route(m.url);
    /** @type {Record<string, string>} */
    const headers = {};
    for (const [k, v] of Object.entries(m.headers ?? {})) headers[k] = String(v);
    // The module sends texts only (JSON or a form's text); any other body kind is a harness gap.
    const body = m.body?.string;
    if (m.body && body === undefined && Object.keys(m.body).some((k) => k !== 'trackingName')) {
      harness.push(`request body of kind ${Object.keys(m.body).join('/')} is not played`);
    }
    // Kept for the tests to read, with the login token left out: a failing test prints its record.
    const record = {
      method: m.method,
      url: m.url,
      headers: Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'token')),
      status: /** @type {number | string} */ ('…'),
    };
    requests.push(record);
    let line;
    try {
      const res = await fetch(url, {
        method: m.method,
        headers,
        body: m.method === 'GET' || m.method === 'HEAD' ? undefined : body,
        redirect: 'manual',
        signal: AbortSignal.timeout(10_000),
      });
      const text = await res.text();
      /** @type {Record<string, string>} */
      const out = {};
      res.headers.forEach((v, k) => {
        out[k] = v;
      });
      record.status = res.status;
      line = `__phone.httpAnswer(${m.id}, ${res.status}, ${JSON.stringify(out)}, ${JSON.stringify(text)}, null)`;
    } catch (e) {
      record.status = 'failed';
      line = `__phone.httpAnswer(${m.id}, 0, {}, '', ${JSON.stringify(String(/** @type {any} */ (e)?.message ?? e))})`;
    }
    await vm.exec(line);
  };

  const randomBase64 = () => randomBytes(48 * 1024).toString('base64');

  const vm = startHermes({ onMessage });
  const shapes = options.shapes ?? moduleShapes(platform);
  const config = {
    platform,
    epoch: Date.now(),
    screen,
    insets: SAFE_AREA[platform],
    shapes,
    stores,
    missing: options.missing ?? [],
    absent: DEV_ONLY_MODULES,
    failing: options.failing ?? {},
    random: randomBase64(),
    packageInfo: options.packageInfo ?? { version: '1.0.0', buildNumber: '1' },
    appKey: options.appKey ?? 'Quorbit',
  };
  await vm.exec(`globalThis.__phoneConfig = ${JSON.stringify(config)}; void 0`);
  for (const file of PRELUDE) await vm.evaluate(readFileSync(file, 'utf8'));

  const layout = async () => {
    if (laidOut) return;
    laidOut = true;
    layOut(tree, screen.width, screen.height);
    const rows = frameRows(tree, sentFrames);
    if (rows.length > 0) await vm.exec(`__phone.fabric.layout(${JSON.stringify(rows)})`);
  };

  /** Answers in flight, then layout, until neither is left. */
  const flush = async () => {
    for (let i = 0; i < 1000; i++) {
      if (pending.size > 0) {
        await Promise.all([...pending]);
        continue;
      }
      if (!laidOut) {
        await layout();
        continue;
      }
      return;
    }
  };

  /**
   * Lets the phone run: answers, layout and timers, until nothing is due within `quietMs` of
   * the VM's clock or `maxMs` of it have passed.
   * @param {{ quietMs?: number, maxMs?: number }} [o]
   */
  const settle = async ({ quietMs = 400, maxMs = 8000 } = {}) => {
    const end = now + maxMs;
    for (;;) {
      await flush();
      if (now >= end) return;
      const limit = Math.min(end, now + quietMs);
      await vm.exec(`__phone.step(${nextDue !== null && nextDue <= limit ? nextDue : limit})`);
      if (nextDue === null || nextDue > Math.min(end, now + quietMs)) {
        await flush();
        // The answers and layout may have set a task going (React schedules its work after a
        // native event): a step to now runs it, or reports when the next timer is due.
        await vm.exec(`__phone.step(${now})`);
        if (pending.size === 0 && laidOut && (nextDue === null || nextDue > Math.min(end, now + quietMs)))
          return;
      }
    }
  };

  /** The node a person taps at page point (x, y): the topmost that takes touches. @param {number} x @param {number} y */
  const hitTest = (x, y) => {
    /** @type {ViewNode | null} */
    let found = null;
    /** @param {ViewNode} n */
    const visit = (n) => {
      const f = n.frame;
      if (!f || n.props.display === 'none' || n.props.pointerEvents === 'none') return;
      const inside = x >= f.pageX && x < f.pageX + f.width && y >= f.pageY && y < f.pageY + f.height;
      if (!inside && n.props.overflow === 'hidden') return;
      if (inside && n.props.pointerEvents !== 'box-none') found = n;
      if (n.props.pointerEvents === 'box-only') return;
      for (const c of n.children) visit(c);
    };
    for (const r of tree) visit(r);
    return /** @type {ViewNode | null} */ (found);
  };

  /** @param {ViewNode} n */
  const onScreen = (n) => {
    const f = n.frame;
    if (!f || hidden(n)) return false;
    return (
      f.pageX < screen.width && f.pageX + f.width > 0 && f.pageY < screen.height && f.pageY + f.height > 0
    );
  };

  /** The one thing shown that matches, else an error naming what is there. @param {string | RegExp} label */
  const pressable = async (label) => {
    await flush();
    const found = findPressable(tree, label).filter(onScreen);
    if (found.length === 0)
      throw new Error(`nothing to tap labelled ${label} on screen; texts: ${texts(tree).join(' | ')}`);
    return found[found.length - 1];
  };

  /**
   * A tap as a finger makes it: down and up at the centre of the view labelled `label`; the view
   * under the finger there must be that view or inside it.
   * Then the phone runs until nothing is due within `quietMs` (a toast's time, by default, so
   * what the tap leads to, a page opened after a toast say, has happened).
   * @param {string | RegExp} label
   * @param {{ quietMs?: number, maxMs?: number }} [wait]
   */
  const tap = async (label, wait = { quietMs: 2500 }) => {
    const n = await pressable(label);
    const f = /** @type {NonNullable<ViewNode['frame']>} */ (n.frame);
    const x = f.pageX + f.width / 2;
    const y = f.pageY + f.height / 2;
    const target = hitTest(x, y);
    let inside = false;
    for (let p = target; p; p = p.parent) if (p === n) inside = true;
    if (!target || !inside)
      throw new Error(`${label} is covered at ${x},${y} by ${target?.type} ${target?.tag}`);
    await vm.exec(`__phone.fabric.touch(${target.tag}, 'start', ${x}, ${y})`);
    await vm.exec(`__phone.step(${now + 80})`);
    await vm.exec(`__phone.fabric.touch(${target.tag}, 'end', ${x}, ${y})`);
    await settle(wait);
  };

  /**
   * Types into the text field whose placeholder or label matches, as the keyboard would: focus,
   * then the whole text in one change.
   * @param {string | RegExp} which @param {string} text
   */
  const type = async (which, text) => {
    await flush();
    /** @type {ViewNode[]} */
    const inputs = [];
    const matches = (/** @type {unknown} */ v) =>
      typeof v === 'string' && (typeof which === 'string' ? v === which : which.test(v));
    walk(tree, (n) => {
      if (INPUT_TYPES.has(n.type) && (matches(n.props.placeholder) || matches(n.props.accessibilityLabel)))
        inputs.push(n);
    });
    const input = inputs.filter(onScreen)[0];
    if (!input) throw new Error(`no text field ${which} on screen`);
    const count = (input.props.mostRecentEventCount ?? 0) + 1;
    await vm.exec(`__phone.fabric.event(${input.tag}, 'topFocus', { target: ${input.tag} })`);
    await vm.exec(
      `__phone.fabric.event(${input.tag}, 'topChange', ${JSON.stringify({ target: input.tag, eventCount: count, text })})`,
    );
    await settle();
  };

  const started = Date.now();
  const bundle = options.bundle ?? bundlePath(platform);
  const source = readFileSync(bundle, 'utf8');
  await vm.exec(
    `try { (0, eval)(${JSON.stringify(source)
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029')}) } catch (e) { __phone.uncaught(e, 'bundle') }; void 0`,
  );
  const evaluatedMs = Date.now() - started;

  return {
    vm,
    platform,
    evaluatedMs,
    /** Date.now() just before the bundle's source was read and evaluated. */
    startedAt: started,
    /** Opens the module's root view on `route`, as the host's activity or view controller does. @param {string} routePath */
    async open(routePath) {
      await vm.exec(`__phone.run(1, ${JSON.stringify({ route: routePath })})`);
      await settle();
    },
    settle,
    flush,
    tap,
    type,
    /** The host sends a notification on "getMessages". @param {string} message */
    async notify(message, channel = 'getMessages') {
      const id = `n${Math.random().toString(36).slice(2)}`;
      await vm.exec(
        `__phone.hostNotify(${JSON.stringify(id)}, ${JSON.stringify(channel)}, ${JSON.stringify(message)})`,
      );
      await settle();
      return hostLog.find((e) => e.kind === 'reply' && e.id === id);
    },
    /** The host's back action: the system back of its page, which it reports as message "2". */
    back() {
      return this.notify('2');
    },
    /**
     * React Native's own hardware back event (Android), for a host that forwards the key to the
     * root view instead of reporting it; `exited` says whether nothing handled it.
     */
    async hardwareBack() {
      await vm.exec(`__phone.emit('hardwareBackPress', [])`);
      await settle();
    },
    /** Replaces the host's script. @param {HostScript} script */
    setHost(script) {
      hostScript = script;
    },
    get tree() {
      return tree;
    },
    get commits() {
      return commitCount;
    },
    texts: () => texts(tree),
    /** Shown paragraphs (inside the screen) whose text matches. @param {string | RegExp} wanted */
    shown: (wanted) => findText(tree, wanted).filter(onScreen),
    find: (/** @type {string | RegExp} */ wanted) => findText(tree, wanted),
    byTag: (/** @type {number} */ tag) => byTag(tree, tag),
    render: () => render(tree),
    onCommit: (/** @type {(tree: ViewNode[], n: number) => void} */ fn) => commitWatchers.push(fn),
    hostLog,
    errors,
    logs,
    harness,
    requests,
    unplayed,
    modulesAsked,
    commands,
    get stores() {
      return stores;
    },
    get exited() {
      return exited;
    },
    get now() {
      return now;
    },
    close: () => vm.close(),
  };
}

/** @typedef {Awaited<ReturnType<typeof startPhone>>} Phone */
