// One closing line for CI, counting the unit runs (both time zones) and the browser tests.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null);

for (const f of ['test-results/unit-utc.json', 'test-results/unit-cairo.json']) {
  const r = read(f);
  if (!r) continue;
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
const b = read('test-results/browser.json');
if (b?.stats) {
  passed += (b.stats.expected ?? 0) + (b.stats.flaky ?? 0);
  failed += b.stats.unexpected ?? 0;
  skipped += b.stats.skipped ?? 0;
}
// A step that failed before any test ran (type check, build) still has to show as a failure.
if (Number(process.argv[2] ?? 0) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
