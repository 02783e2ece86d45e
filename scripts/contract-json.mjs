// The contract for machines (src/contract/contractJson.ts), read from Node.
//   node scripts/contract-json.mjs            print contract.json
//   node scripts/contract-json.mjs --check    fail when the version, releasedContracts.json and
//                                             CHANGELOG.md do not describe the contract as it is now
//   node scripts/contract-json.mjs --record   after raising CONTRACT_VERSION: record its terms
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const RECORD_FILE = resolve(repo, 'src/contract/releasedContracts.json');
const CHANGELOG = resolve(repo, 'CHANGELOG.md');

/** The generator's module; the contract's files import one another without extensions, which tsx resolves. */
export const generator = await tsImport('../src/contract/contractJson.ts', import.meta.url);

/** The contract src/contract gives now: the document, its bytes, its version and the hash of its terms. */
export function currentContract() {
  const json = generator.contractJson();
  return {
    json,
    text: generator.contractText(json),
    version: json.contractVersion,
    hash: generator.termsHash(json),
  };
}

/** What the release rules are checked against: the contract now, the record and the changelog. */
export function releaseState(contract = currentContract()) {
  return {
    version: contract.version,
    hash: contract.hash,
    record: JSON.parse(readFileSync(RECORD_FILE, 'utf8')),
    changelog: readFileSync(CHANGELOG, 'utf8'),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const contract = currentContract();
  if (process.argv.includes('--record')) {
    const state = releaseState(contract);
    try {
      const record = generator.recordCurrent(state);
      writeFileSync(RECORD_FILE, `${JSON.stringify(record, null, 2)}\n`);
    } catch (e) {
      console.error(`contract-json: ${e instanceof Error ? e.message : e}`);
      process.exit(1);
    }
    console.log(`contract-json: recorded contract ${contract.version} (${contract.hash})`);
    const left = generator.releaseProblems(releaseState(contract));
    for (const p of left) console.error(`contract-json: ${p}`);
    if (left.length) process.exit(1);
  } else if (process.argv.includes('--check')) {
    const problems = generator.releaseProblems(releaseState(contract));
    for (const p of problems) console.error(`contract-json: ${p}`);
    if (problems.length) process.exit(1);
  } else {
    process.stdout.write(contract.text);
  }
}
