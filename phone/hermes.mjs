// The Hermes VM as a child process. The Hermes CLI on npm (hermes-engine-cli) has no way to read
// input from a script, but its REPL reads lines from standard input: each line we write is
// evaluated in the VM's global scope, its promise jobs run, and then the REPL prints its prompt.
// So the prompt (a control character no page prints) tells us the VM has gone idle, and the VM
// speaks back through `print`, one "\u0001"-prefixed JSON message per line.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const PROMPT = '\u0002';
const MORE = '\u0003';
const MESSAGE = '\u0001';

/** The `hermes` binary of hermes-engine-cli for this machine, or HERMES_PATH. */
export function hermesBinary() {
  if (process.env.HERMES_PATH) return process.env.HERMES_PATH;
  const require = createRequire(import.meta.url);
  const pkg = dirname(require.resolve('hermes-engine-cli/package.json'));
  /** @type {Record<string, string>} */
  const binaries = { linux: 'linux64-bin/hermes', darwin: 'osx-bin/hermes', win32: 'win64-bin/hermes.exe' };
  const sub = binaries[process.platform];
  const path = sub && join(pkg, sub);
  if (!path || !existsSync(path))
    throw new Error(`hermes-engine-cli has no hermes binary for ${process.platform}`);
  return path;
}

/**
 * A JS source as one REPL line that evaluates it in the global scope, as a script would be.
 * U+2028/2029 end a line for some readers, so they are escaped too.
 * @param {string} source
 */
export function asLine(source) {
  const literal = JSON.stringify(source)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(0, eval)(${literal}); void 0`;
}

/**
 * @typedef {{ t: string, [key: string]: any }} VmMessage
 * @typedef {{
 *   exec: (line: string) => Promise<VmMessage[]>,
 *   evaluate: (source: string) => Promise<VmMessage[]>,
 *   close: () => Promise<void>,
 *   exited: Promise<number | null>,
 *   stderr: () => string,
 * }} HermesVm
 */

/**
 * Starts a Hermes REPL. `exec` writes one line and resolves with the messages the VM printed
 * until it was idle again; lines are queued, one at a time.
 * @param {{ onMessage?: (m: VmMessage) => void, maxHeap?: string }} [options]
 * @returns {HermesVm}
 */
export function startHermes({ onMessage, maxHeap = '1G' } = {}) {
  const child = spawn(
    hermesBinary(),
    [`-prompt=${PROMPT}`, `-prompt2=${MORE}`, `-gc-max-heap=${maxHeap}`, '-Xmicrotask-queue', '-Xes6-proxy'],
    {
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let buffer = '';
  let errText = '';
  /** @type {VmMessage[]} */
  let collected = [];
  /** @type {Array<{ line: string, resolve: (m: VmMessage[]) => void, reject: (e: Error) => void }>} */
  const queue = [];
  /** @type {{ resolve: (m: VmMessage[]) => void, reject: (e: Error) => void } | null} */
  let current = null;
  let ready = false;
  let dead = /** @type {Error | null} */ (null);

  const pump = () => {
    if (current || !ready || dead) return;
    const next = queue.shift();
    if (!next) return;
    current = next;
    collected = [];
    child.stdin.write(`${next.line}\n`);
  };
  const idle = () => {
    if (!ready) {
      ready = true;
      pump();
      return;
    }
    const done = current;
    current = null;
    const messages = collected;
    collected = [];
    done?.resolve(messages);
    pump();
  };
  const take = (/** @type {string} */ line) => {
    const at = line.indexOf(MESSAGE);
    if (at < 0) return;
    /** @type {VmMessage} */
    let message;
    try {
      message = JSON.parse(line.slice(at + 1));
    } catch {
      message = { t: 'garbled', text: line.slice(at + 1) };
    }
    collected.push(message);
    onMessage?.(message);
  };

  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    buffer += chunk;
    for (;;) {
      const nl = buffer.indexOf('\n');
      const prompt = buffer.indexOf(PROMPT);
      const more = buffer.indexOf(MORE);
      if (more >= 0 && (nl < 0 || more < nl) && (prompt < 0 || more < prompt)) {
        // The REPL thinks the line is unfinished: a harness fault, never the bundle's.
        fail(new Error('the Hermes REPL asked for more input'));
        return;
      }
      if (prompt >= 0 && (nl < 0 || prompt < nl)) {
        take(buffer.slice(0, prompt));
        buffer = buffer.slice(prompt + 1);
        idle();
        continue;
      }
      if (nl < 0) break;
      take(buffer.slice(0, nl));
      buffer = buffer.slice(nl + 1);
    }
  });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    errText = (errText + chunk).slice(-20000);
  });
  const fail = (/** @type {Error} */ e) => {
    if (dead) return;
    dead = e;
    current?.reject(e);
    current = null;
    for (const q of queue.splice(0)) q.reject(e);
    child.kill('SIGKILL');
  };
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      fail(
        new Error(
          `the Hermes VM exited (${code ?? signal})${errText ? `: ${errText.trim().slice(-2000)}` : ''}`,
        ),
      );
      resolve(code);
    });
  });
  child.on('error', (e) => fail(e));

  /** @type {HermesVm['exec']} */
  const exec = (line) =>
    new Promise((resolve, reject) => {
      if (dead) return reject(dead);
      queue.push({ line, resolve, reject });
      pump();
    });
  return {
    exec,
    evaluate: (source) => exec(asLine(source)),
    async close() {
      if (!dead) {
        child.stdin.end();
        const timer = setTimeout(() => child.kill('SIGKILL'), 2000);
        await exited;
        clearTimeout(timer);
      }
    },
    exited,
    stderr: () => errText,
  };
}
