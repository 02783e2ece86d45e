// `npm run golden:accept`: after a person has looked at them, the actual images a golden-screenshot
// run wrote (e2e/golden/**/NAME.actual.png) become the baselines (NAME.png); their diff images go.
import { readdir, rename, rm } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const golden = resolve(repo, 'e2e/golden');

const files = (await readdir(golden, { recursive: true }).catch(() => [])).map((f) => join(golden, f));
let accepted = 0;
for (const file of files) {
  if (file.endsWith('.diff.png')) await rm(file, { force: true });
  if (!file.endsWith('.actual.png')) continue;
  const baseline = file.replace(/\.actual\.png$/, '.png');
  await rename(file, baseline);
  console.log(`accepted ${relative(repo, baseline)}`);
  accepted++;
}
console.log(accepted ? `${accepted} baselines accepted` : 'nothing to accept: no .actual.png images');
