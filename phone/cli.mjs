// `npm run phone`: one page of the phone's release bundle, opened in the headless phone host
// against the sandbox, printed for a person to read: what is drawn, what the module told the
// host, what it asked the API and what went wrong.
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { bundlePath, startPhone } from './phoneHost.mjs';
import {
  ERROR_NOTICE,
  emptyStores,
  MAIN_USER,
  signedInHost,
  signedInStores,
  startSandboxServer,
} from './session.mjs';
import { render } from './tree.mjs';

const USAGE =
  'usage: npm run phone -- [--platform android|ios] [--route /path] [--signed-out] [--bundle FILE] [--no-frames]';
const TOKEN = '«token»';
// The host's token and every seeded sandbox token, wherever they would show up in the output.
const TOKENS = /sandbox-token-[\w-]+/g;

/** @param {string} text */
const mask = (text) => text.replaceAll(MAIN_USER.token, TOKEN).replace(TOKENS, TOKEN);
/** @param {string} line */
const out = (line) => console.log(mask(line));

/** @param {string} why */
function badUsage(why) {
  console.error(`${why}\n${USAGE}`);
  return 2;
}

/** @param {import('./phoneHost.mjs').HostEntry} e */
function hostLine(e) {
  switch (e.kind) {
    case 'send': {
      // The token reply is masked even when it would not look like a sandbox token.
      const reply =
        e.reply === undefined
          ? '(no reply yet)'
          : e.reply === null
            ? 'null'
            : e.message === 'flutterGetToken'
              ? TOKEN
              : JSON.stringify(e.reply);
      return `→ send ${e.channel} ${JSON.stringify(e.message)} ← ${reply}`;
    }
    case 'ready':
      return `· ready ${e.channel}`;
    case 'announceContract':
      return `· announceContract ${e.version}`;
    default:
      return `← reply ${e.id} ${JSON.stringify(e.reply)}`;
  }
}

/** The URL without its origin. @param {string} url */
function pathOf(url) {
  try {
    const u = new URL(url);
    return u.pathname + u.search;
  } catch {
    return url;
  }
}

/** An error's first line and the top of its stack; the VM repeats the first line. @param {string} text */
function excerpt(text) {
  const [head, ...rest] = text.split('\n');
  const stack = rest.filter((l) => l !== head);
  const shown = stack.slice(0, 3).map((l) => `\n    ${l.trim()}`);
  const more = stack.length > 3 ? `\n    … ${stack.length - 3} more lines` : '';
  return head + shown.join('') + more;
}

/** @param {string} title @param {string[]} lines */
function section(title, lines) {
  out('');
  out(`${title}:`);
  for (const l of lines.length > 0 ? lines : ['(none)']) out(`  ${l}`);
}

/** @param {string[]} argv */
const parse = (argv) =>
  parseArgs({
    args: argv,
    options: {
      platform: { type: 'string', default: 'android' },
      route: { type: 'string', default: '/' },
      'signed-out': { type: 'boolean', default: false },
      bundle: { type: 'string' },
      'no-frames': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }).values;

/** @param {string[]} argv @returns {Promise<number>} */
async function main(argv) {
  /** @type {ReturnType<typeof parse>} */
  let args;
  try {
    args = parse(argv);
  } catch (e) {
    return badUsage(/** @type {Error} */ (e).message);
  }
  if (args.help) {
    console.log(USAGE);
    return 0;
  }
  const platform = args.platform;
  if (platform !== 'android' && platform !== 'ios') return badUsage(`unknown platform "${platform}"`);
  // npm runs the script from the repository root; a bundle path is meant from where it was typed.
  const bundle = args.bundle
    ? resolve(process.env.INIT_CWD ?? process.cwd(), args.bundle)
    : bundlePath(platform);
  if (!existsSync(bundle)) {
    const hint = args.bundle ? '' : ` (run \`npm run bundle:${platform}\` to build it)`;
    return badUsage(`no bundle at ${bundle}${hint}`);
  }
  const { route } = args;
  const signedIn = !args['signed-out'];

  const server = await startSandboxServer();
  /** @type {import('./phoneHost.mjs').Phone | null} */
  let phone = null;
  try {
    phone = await startPhone({
      platform,
      api: server.base,
      bundle,
      host: signedIn ? signedInHost() : signedInHost(null),
      stores: signedIn ? signedInStores() : emptyStores(),
    });
    await phone.open(route);
    await phone.settle();

    const shown = relative(process.cwd(), bundle);
    out(
      `${platform} ${route} · ${shown.startsWith('..') ? bundle : shown} · evaluated in ${phone.evaluatedMs} ms · ${signedIn ? 'signed in' : 'signed out'}`,
    );
    out('');
    out(render(phone.tree, { frames: !args['no-frames'] }) || '(nothing drawn)');
    section('host messages', phone.hostLog.map(hostLine));
    section(
      'API requests',
      phone.requests.map((r) => `${r.method} ${pathOf(r.url)} ${r.status}`),
    );
    section('problems', [
      ...phone.errors.map((e) => `✗ ${e.where}: ${excerpt(e.text)}`),
      ...phone.harness.map((h) => `✗ harness: ${h}`),
    ]);

    /** @type {string[]} */
    const failures = [];
    if (phone.errors.length > 0) failures.push(`${phone.errors.length} uncaught or reported errors`);
    if (phone.harness.length > 0) failures.push(`${phone.harness.length} harness problems`);
    if (phone.find(ERROR_NOTICE).length > 0) failures.push(`the error notice "${ERROR_NOTICE}" is shown`);
    // The host self-check sends the notice on purpose, with a class no page has.
    const pageError = phone.hostLog.find(
      (e) =>
        e.kind === 'send' && e.message.startsWith('flutterPageError,') && !e.message.endsWith(',HostCheck'),
    );
    if (pageError?.kind === 'send') failures.push(`the module sent "${pageError.message}"`);
    out('');
    out(failures.length > 0 ? `failed: ${failures.join('; ')}` : 'fine');
    return failures.length > 0 ? 1 : 0;
  } catch (e) {
    console.error(mask(`the phone host failed: ${/** @type {Error} */ (e)?.stack ?? e}`));
    return 1;
  } finally {
    await phone?.close();
    await server.close();
  }
}

process.exitCode = await main(process.argv.slice(2));
