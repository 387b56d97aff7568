// Adds up every suite's results into the one closing line CI reads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));

for (const name of readdirSync(dir).filter((n) => n.startsWith('check-'))) {
  if (readFileSync(join(dir, name), 'utf8').trim() === 'pass') passed++;
  else {
    failed++;
    console.log(`failed: ${name.slice(6)}`);
  }
}
const units = ['unit.json', 'unit-west.json', 'unit-at-2027-01-01.json', 'unit-at-2027-04-30.json'];
for (const name of units) {
  if (!existsSync(join(dir, name))) {
    failed++;
    console.log(`failed: ${name} was not written`);
    continue;
  }
  const r = read(name);
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that fails to load counts its suite as failed even without failed tests.
  failed += r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
}
if (existsSync(join(dir, 'e2e.json'))) {
  const { stats, errors } = read('e2e.json');
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected + (errors?.length ? 1 : 0);
} else if (!existsSync(join(dir, 'check-build'))) {
  failed++;
  console.log('failed: the end-to-end report was not written');
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
