// The web host's helper beside the module page: hostKit.js (built by Vite, web/viteConfig.mts) and
// hostKit.d.ts, its types for host pages written in TypeScript. The declarations of web/hostKit.ts
// come from the compiler; what they import from src/contract is declared in the same file, from
// the contract's tables (scripts/contract-json.mjs), so hostKit.d.ts stands alone like hostKit.js.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { build } from 'vite';
import { hostKitConfig } from '../web/viteConfig.mts';
import { currentContract } from './contract-json.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(repo, 'web/hostKit.ts');
const CONTRACT_DIR = '../src/contract/';

const doc = (text) => `/** ${String(text).replaceAll('*/', '* /')} */`;
const literal = (v) => JSON.stringify(v);
const union = (values) => values.map(literal).join(' | ') || 'never';
const TS_TYPES = { string: 'string', 'string|null': 'string | null', id: 'BridgeId' };
/** "quorbit:send" → BridgeSend, as src/contract/webBridge.ts names the message's interface. */
const interfaceName = (type) => `Bridge${type.replace(/^.*:/, '').replace(/^./, (c) => c.toUpperCase())}`;

/** Each name src/contract gives hostKit.ts, declared from the contract document: its comment and its lines. */
function contractDeclarations(c) {
  const messages = c.webBridge.messages;
  const channels = c.channels.map((ch) => `"${ch.channel}" ${ch.direction}`).join(', ');
  const types = c.notificationTypes.map((n) => `${n.type} ${n.name}`).join(', ');
  return new Map([
    [
      'CONTRACT_VERSION',
      {
        about: 'The contract version the module page beside this file speaks.',
        lines: [`declare const CONTRACT_VERSION: ${literal(c.contractVersion)};`],
      },
    ],
    [
      'ChannelName',
      {
        about: `The named string channels: ${channels}.`,
        lines: [`type ChannelName = ${union(c.channels.map((ch) => ch.channel))};`],
      },
    ],
    [
      'NotificationType',
      {
        about: `What a host sends on "getMessages": ${types}. The module answers any other integer and ignores it.`,
        lines: [`type NotificationType = ${union(c.notificationTypes.map((n) => n.type))};`],
      },
    ],
    [
      'HostKey',
      {
        about: 'Every key the module sends on "establishCommunication": the text before its first comma.',
        lines: [`type HostKey = ${union(c.hostKeys.map((k) => k.key))};`],
      },
    ],
    [
      'BridgeId',
      { about: `Chosen by the sender: ${c.webBridge.id}.`, lines: ['type BridgeId = string | number;'] },
    ],
    ...messages.map((m) => [
      interfaceName(m.type),
      {
        about: `Sent by ${m.sentBy}.`,
        lines: [
          `interface ${interfaceName(m.type)} {`,
          `  type: ${literal(m.type)};`,
          ...m.fields.flatMap((f) => [`  ${doc(f.meaning)}`, `  ${f.name}: ${TS_TYPES[f.type]};`]),
          '}',
        ],
      },
    ]),
    [
      'BridgeMessage',
      {
        about: 'Every message of the bridge.',
        lines: [`type BridgeMessage = ${messages.map((m) => interfaceName(m.type)).join(' | ')};`],
      },
    ],
  ]);
}

/** The compiler's declarations of web/hostKit.ts, as it would write them beside it. */
function emittedDeclarations() {
  const options = {
    declaration: true,
    emitDeclarationOnly: true,
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2024.d.ts', 'lib.dom.d.ts'],
    types: [],
    skipLibCheck: true,
  };
  const program = ts.createProgram([SOURCE], options);
  const errors = ts.getPreEmitDiagnostics(program);
  if (errors.length) {
    const host = { getCanonicalFileName: (f) => f, getCurrentDirectory: () => repo, getNewLine: () => '\n' };
    throw new Error(`web/hostKit.ts does not compile:\n${ts.formatDiagnostics(errors, host)}`);
  }
  let text = null;
  program.emit(program.getSourceFile(SOURCE), (file, data) => {
    if (file.endsWith('hostKit.d.ts')) text = data;
  });
  if (text === null) throw new Error('the compiler wrote no declarations for web/hostKit.ts');
  return text;
}

/** hostKit.d.ts: the helper's declarations, with what they take from src/contract declared in place. */
export function hostKitTypes(contract = currentContract().json) {
  const emitted = emittedDeclarations();
  const file = ts.createSourceFile('hostKit.d.ts', emitted, ts.ScriptTarget.ES2022, true);
  const declared = contractDeclarations(contract);
  const exported = new Set();
  const kept = [];
  for (const s of file.statements) {
    const from = (ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from) || !from.text.startsWith(CONTRACT_DIR)) {
      kept.push(s.getFullText().replace(/^\n+/, ''));
      continue;
    }
    const bindings = ts.isImportDeclaration(s) ? s.importClause?.namedBindings : s.exportClause;
    if (!bindings || !('elements' in bindings))
      throw new Error(`hostKit.ts: cannot declare "${s.getText()}"`);
    for (const e of bindings.elements) {
      const name = (e.propertyName ?? e.name).text;
      if (name !== e.name.text)
        throw new Error(`hostKit.ts: ${name} is renamed; hostKit.d.ts keeps the contract's names`);
      if (!declared.has(name))
        throw new Error(
          `hostKit.ts takes ${name} from src/contract; scripts/host-kit.mjs does not declare it`,
        );
      if (ts.isExportDeclaration(s)) exported.add(name);
    }
  }
  // All of them, so that each can name the others; only what hostKit.ts exports is exported.
  const contractPart = [...declared].flatMap(([name, { about, lines }]) => [
    doc(about),
    `${exported.has(name) ? 'export ' : ''}${lines[0]}`,
    ...lines.slice(1),
  ]);
  return [
    "// Types for web host pages of hostKit.js: written with it by the module's web build from its",
    '// contract (src/contract) and web/hostKit.ts.',
    ...contractPart,
    ...kept.map((t) => t.trimEnd()),
    // Names declared above without `export` stay this file's own.
    'export {};',
    '',
  ].join('\n');
}

/** hostKit.js and hostKit.d.ts into `outDir`, beside the module page. */
export async function buildHostKit(outDir) {
  await build(hostKitConfig(outDir));
  writeFileSync(join(outDir, 'hostKit.d.ts'), hostKitTypes());
}
