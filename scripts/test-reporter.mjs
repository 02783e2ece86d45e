// node --test reporter: one line when everything passes; otherwise each failing test with its
// error, the output of its file, and the totals.
// Usage: node --test --test-reporter=./scripts/test-reporter.mjs 'dev/**/*.test.mjs'
import { relative } from 'node:path';
import { inspect } from 'node:util';

const where = (data) =>
  data.file ? `${relative(process.cwd(), data.file)}${data.line ? `:${data.line}` : ''}` : '';

export default async function* report(source) {
  const output = new Map(); // file → what its tests wrote to stdout/stderr
  const failures = [];
  const totals = {};
  for await (const { type, data } of source) {
    if (type === 'test:stdout' || type === 'test:stderr') {
      output.set(data.file, (output.get(data.file) ?? '') + data.message);
    } else if (type === 'test:fail') {
      const { error } = data.details;
      // A suite fails when one of its tests did; that test is already reported.
      if (error?.failureType === 'subtestsFailed') continue;
      failures.push(data);
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      const [key, value] = data.message.split(' ');
      totals[key] = value;
    }
  }
  for (const data of failures) {
    const { error } = data.details;
    const cause = error?.failureType === 'testCodeFailure' && error.cause ? error.cause : error;
    yield `\n✖ ${data.name} (${where(data)})\n${indent(withoutNodeFrames(inspect(cause, { depth: 4 })))}\n`;
  }
  const failedFiles = new Set(failures.map((f) => f.file));
  for (const file of failedFiles) {
    const text = output.get(file);
    if (text) yield `\noutput of ${relative(process.cwd(), file ?? '')}:\n${indent(text.trimEnd())}\n`;
  }
  const seconds = (Number(totals.duration_ms) / 1000).toFixed(1);
  const counts = ['fail', 'cancelled', 'skipped', 'todo']
    .filter((k) => Number(totals[k]) > 0)
    .map((k) => `${totals[k]} ${k}`);
  yield `${failures.length ? '\n' : ''}${totals.pass ?? 0} of ${totals.tests ?? 0} tests passed${
    counts.length ? `, ${counts.join(', ')}` : ''
  } (${seconds} s)\n`;
}

// Stack frames inside node's own test runner say nothing about the failure.
const withoutNodeFrames = (text) =>
  text
    .split('\n')
    .filter((l) => !/^\s+at (.* \()?node:/.test(l))
    .join('\n');

const indent = (text) =>
  text
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');
