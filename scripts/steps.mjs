// Runs the given shell commands side by side (--in-turn: one after another, stopping at the first
// that fails) and prints one line when all succeed; otherwise the whole output of each that
// failed, with its command, so a person sees what to fix.
// Usage: node scripts/steps.mjs <label> [--in-turn] '<command>' '<command>' …
import { spawn } from 'node:child_process';

const [label, ...rest] = process.argv.slice(2);
const inTurn = rest[0] === '--in-turn';
const commands = inTurn ? rest.slice(1) : rest;
const started = Date.now();

/** @param {string} command @returns {Promise<{ command: string, code: number | null, output: string }>} */
function run(command) {
  return new Promise((done) => {
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => {
      output += d;
    });
    child.stderr.on('data', (d) => {
      output += d;
    });
    child.on('close', (code) => done({ command, code, output }));
  });
}

const results = [];
if (inTurn) {
  for (const command of commands) {
    const r = await run(command);
    results.push(r);
    if (r.code !== 0) break;
  }
} else results.push(...(await Promise.all(commands.map(run))));
const failed = results.filter((r) => r.code !== 0);
for (const r of failed) console.error(`\n✖ ${r.command} (exit ${r.code})\n${r.output.trimEnd()}\n`);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failed.length) {
  console.error(`${label}: ${failed.length} of ${commands.length} failed (${seconds} s)`);
  process.exit(1);
}
console.log(`${label}: ${results.length} of ${results.length} passed (${seconds} s)`);
