// Writes the host contract's tables into docs/host-integration.md from contract.json (the document
// scripts/contract-json.mjs gives from src/contract, the same one beside each phone bundle), or with
// --check fails, naming each table that differs, when the document no longer says what the code does.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentContract } from './contract-json.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const docPath = resolve(repo, 'docs/host-integration.md');

/**
 * A bare pipe would start a new column, even inside backticks, and a line break would end the row.
 * The text a|b becomes a\|b.
 */
const cell = (v) => String(v).replaceAll('|', '\\|').replaceAll('\n', ' ');
const code = (v) => `\`${v}\``;
/**
 * Only the rows pass through cell; headings go in as they are, so they must hold no pipe or line
 * break.
 */
const table = (head, rows) => [
  `| ${head.join(' | ')} |`,
  `|${head.map(() => '---').join('|')}|`,
  ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`),
];

const paramText = (p) => `${code(p.name)} (${p.in}, ${p.type}): ${p.meaning}`;
/**
 * A type with no entry here is printed under its own name.
 */
const FIELD_TYPES = { string: 'a text', 'string|null': 'a text or `null`', id: 'an id' };
const fieldText = (f) => `${code(f.name)} (${FIELD_TYPES[f.type] ?? f.type}): ${f.meaning}`;

/** Each generated block by name, from contract.json's document: the lines between its markers. */
export function blocks(c) {
  // Each key is also the name in the document's opening marker, so renaming one means changing
  // that marker too. The empty strings keep neighbouring tables apart, since Markdown would read
  // adjoining lines as one table.
  return {
    routes: table(
      ['path', 'page', 'parameters (first value)', 'opened by'],
      c.routes.map((r) => [
        code(r.path),
        r.page,
        r.params.length ? r.params.map(paramText).join('; ') : 'none',
        r.hostOnly ? 'the host only' : 'the host or the module',
      ]),
    ),
    channels: [
      ...table(
        ['channel', 'direction', 'content'],
        c.channels.map((ch) => [code(ch.channel), ch.direction, ch.content]),
      ),
      '',
      ...table(
        ['type', 'meaning', 'effect'],
        c.notificationTypes.map((n) => [code(n.type), n.name, n.effect]),
      ),
    ],
    bridge: [
      ...table(
        ['type', 'fields', 'sent by'],
        c.webBridge.messages.map((m) => [code(m.type), m.fields.map(fieldText).join('; '), m.sentBy]),
      ),
      '',
      `An id is ${c.webBridge.id}. Host origin: ${c.webBridge.hostOrigin.meaning}.`,
      '',
      `Contract version ${code(c.contractVersion)}; \`contract.json\` beside each phone bundle holds all of it.`,
    ],
    keys: table(
      ['key', 'waits for the reply', 'sent by', 'reply, or what the host does'],
      c.hostKeys.map((k) => [code(k.text), k.waits ? 'yes' : 'no', k.sentBy || 'no page', k.reply.meaning]),
    ),
  };
}

const START = (name) => `<!-- contract:${name} -->`;
const END = '<!-- /contract -->';

/** The document with each block rewritten, and what differed in the old one. */
export function render(doc, generated) {
  const problems = [];
  let out = doc;
  for (const [name, lines] of Object.entries(generated)) {
    // Searches the text rewritten so far, not the original, because an earlier block of another
    // length shifts the offsets.
    const start = out.indexOf(START(name));
    // The end marker is the same for all blocks, so the search begins at this block's start; from
    // the top it would find an earlier block's end.
    const end = start < 0 ? -1 : out.indexOf(END, start);
    if (start < 0 || end < 0) {
      // The command part below picks out these messages by their first words, so the two wordings
      // must change together.
      problems.push(`has no block ${START(name)} … ${END}`);
      continue;
    }
    const from = start + START(name).length;
    // Trimming leaves blank lines beside the markers out of the comparison.
    const found = out.slice(from, end).trim().split('\n');
    const wanted = lines.join('\n');
    if (found.join('\n') !== wanted) {
      const i = lines.findIndex((l, n) => l !== found[n]);
      const at = i < 0 ? lines.length : i;
      problems.push(
        `block contract:${name} differs at its line ${at + 1}:\n    expected: ${lines[at] ?? '(end)'}\n    found:    ${found[at] ?? '(end)'}`,
      );
    }
    // Both markers stay in place, so the next run can find the block again.
    out = `${out.slice(0, from)}\n${wanted}\n${out.slice(end)}`;
  }
  return { out, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const doc = readFileSync(docPath, 'utf8');
  const { out, problems } = render(doc, blocks(currentContract().json));
  const name = relative(repo, docPath);
  // When writing, a block that differs is cured by the write itself, so only missing ones still
  // count as failures.
  const missing = problems.filter((p) => p.startsWith('has no block'));
  if (check) {
    if (problems.length) {
      for (const p of problems) console.error(`${name} ${p}`);
      console.error('Run `npm run docs:host` to write the tables from src/contract.');
      process.exit(1);
    }
  } else {
    // Comes before the missing blocks are reported, so the blocks that were found are updated even
    // when the run then fails.
    if (out !== doc) writeFileSync(docPath, out);
    for (const p of missing) console.error(`${name} ${p}`);
    if (missing.length) process.exit(1);
  }
}
