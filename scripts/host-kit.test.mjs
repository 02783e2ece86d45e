/*
 * Builds the web host kit into a temporary folder and checks its declaration file against a sample
 * page, against the runtime exports of hostKit.js and against the types in src/contract. The tests
 * share that folder and depend on their order: the second compiles the host-page.ts that the first
 * copied in. Type comparisons work by writing a small page that compiles only when both sides
 * agree, then reading the compiler's messages.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { currentContract } from './contract-json.mjs';
import { buildHostKit } from './host-kit.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each pair is the same type reached through the kit and through src/contract. The prefixes must
 * match the import aliases that agreement writes, and a value such as CONTRACT_VERSION needs
 * typeof.
 */
const CONTRACT_NAMES = {
  CONTRACT_VERSION: ['typeof Kit.CONTRACT_VERSION', 'typeof Version.CONTRACT_VERSION'],
  ChannelName: ['Kit.ChannelName', 'Channels.ChannelName'],
  NotificationType: ['Kit.NotificationType', 'Channels.NotificationType'],
  HostKey: ['Kit.HostKey', 'Keys.HostKey'],
  BridgeId: ['Kit.BridgeId', 'Bridge.BridgeId'],
  BridgeSend: ['Kit.BridgeSend', 'Bridge.BridgeSend'],
  BridgeReply: ['Kit.BridgeReply', 'Bridge.BridgeReply'],
  BridgeReady: ['Kit.BridgeReady', 'Bridge.BridgeReady'],
  BridgeMessage: ['Kit.BridgeMessage', 'Bridge.BridgeMessage'],
};

/** A page's errors when compiled as a web host page would be, beside hostKit.js and hostKit.d.ts. */
function compile(file) {
  const program = ts.createProgram([file], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2024.d.ts', 'lib.dom.d.ts'],
    types: [],
  });
  // Covers the whole program, so an error inside hostKit.d.ts or an imported contract source
  // counts too, not just one in the page.
  const errors = ts.getPreEmitDiagnostics(program);
  return { program, errors: errors.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')) };
}

/** A page that holds each contract name of hostKit.d.ts in `dir` equal to src/contract's own. */
function agreement(dir) {
  const file = join(dir, 'agree.ts');
  // JSON.stringify quotes and escapes the absolute path, so backslashes in it survive as a module
  // specifier.
  const from = (name) => JSON.stringify(join(repo, 'src/contract', name));
  // The brackets in Same stop the conditional from distributing over unions. With 'a' | 'b'
  // against 'a' it yields false, so assigning true fails; unbracketed it would yield boolean,
  // which accepts true.
  writeFileSync(
    file,
    [
      "import type * as Kit from './hostKit.js';",
      `import type * as Channels from ${from('channels')};`,
      `import type * as Keys from ${from('hostKeys')};`,
      `import type * as Version from ${from('version')};`,
      `import type * as Bridge from ${from('webBridge')};`,
      'type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;',
      'export const same: {',
      ...Object.entries(CONTRACT_NAMES).map(([name, [kit, own]]) => `  ${name}: Same<${kit}, ${own}>;`),
      '} = {',
      ...Object.keys(CONTRACT_NAMES).map((name) => `  ${name}: true,`),
      '};',
      '',
    ].join('\n'),
  );
  return file;
}

describe("the web build's hostKit.d.ts", () => {
  const out = mkdtempSync(join(tmpdir(), 'quorbit-hostkit-'));
  after(() => rmSync(out, { recursive: true, force: true }));
  before(() => buildHostKit(out));

  it('is written beside hostKit.js, and a host page written against it type-checks', () => {
    assert.ok(existsSync(join(out, 'hostKit.js')), 'hostKit.js');
    copyFileSync(join(repo, 'scripts/fixtures/host-page.ts'), join(out, 'host-page.ts'));
    assert.deepEqual(compile(join(out, 'host-page.ts')).errors, []);
  });

  it('declares the values hostKit.js exports, and no others', async () => {
    const { program } = compile(join(out, 'host-page.ts'));
    const checker = program.getTypeChecker();
    const types = program.getSourceFile(join(out, 'hostKit.d.ts'));
    assert.ok(types, 'the page resolves hostKit.js to hostKit.d.ts');
    // Type-only exports have no runtime counterpart, so they are dropped before the comparison
    // with the module's keys.
    const declared = checker
      .getExportsOfModule(checker.getSymbolAtLocation(types))
      .filter((s) => s.flags & ts.SymbolFlags.Value)
      .map((s) => s.name);
    const kit = await import(pathToFileURL(join(out, 'hostKit.js')).href);
    assert.deepEqual(declared.sort(), Object.keys(kit).sort());
    assert.equal(kit.CONTRACT_VERSION, currentContract().version);
  });

  it('gives each contract name the type src/contract gives it, and a declaration that drifts is caught', () => {
    assert.deepEqual(compile(agreement(out)).errors, []);

    // The same file with one host key left out of its union.
    const drifted = join(out, 'drifted');
    mkdirSync(drifted);
    const text = readFileSync(join(out, 'hostKit.d.ts'), 'utf8');
    // Turns `HostKey = "a" | "b"` into `HostKey = "b"`. This relies on double quotes and a first
    // member on the declaration's line; the next assertion fails if nothing was removed.
    const dropped = text.replace(/^(export type HostKey = )"\w+" \| /m, '$1');
    assert.notEqual(dropped, text);
    writeFileSync(join(drifted, 'hostKit.d.ts'), dropped);
    // The declaration file alone is enough here, because the page imports only types and nothing
    // is emitted.
    const { errors } = compile(agreement(drifted));
    assert.equal(errors.length, 1, errors.join('\n'));
    assert.match(errors[0], /'true' is not assignable to type 'false'/);
  });
});
