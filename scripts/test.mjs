// npm test: installs what is missing, then every check; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, ensurePackages } from './ensure-install.mjs';
import { expoExport } from './expo-export.mjs';
import { e2ePorts } from './ports.mjs';

// Packages come first, since the checks below run tools from node_modules. A missing Chromium does
// not stop the run here; it counts only at the browser tests.
ensurePackages();
const chromium = ensureChromium();

const tmp = mkdtempSync(path.join(os.tmpdir(), 'brelvan-test-'));
const ports = e2ePorts();
const results = [];

/**
 * status is null when the command cannot start or is killed by a signal, so both count as failure.
 */
function run(name, args) {
  console.log(`\n▶ ${name}`);
  return spawnSync(args[0], args.slice(1), { stdio: 'inherit' }).status === 0;
}

/**
 * For checks without counts of their own: each adds one pass or one failure to the totals.
 */
function check(name, ok) {
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// Suites that report their own counts write a JSON file; a crash before that counts as one failure.
function counted(name, args, jsonFile, read) {
  const ok = run(name, args);
  try {
    const counts = read(JSON.parse(readFileSync(jsonFile, 'utf8')));
    // A suite may exit with an error yet count no failure; one is then added so the run cannot
    // pass. 10 passed and 0 failed with a bad exit becomes 10 and 1, while 3 counted failures stay
    // 3.
    results.push({ name, ...counts, failed: counts.failed + (ok || counts.failed ? 0 : 1) });
  } catch {
    results.push({ name, passed: 0, failed: 1 });
  }
}

check('type-check', run('type-check', ['npx', 'tsc', '--noEmit']));
check('lint', run('lint', ['npm', 'run', '--silent', 'lint']));

const jestJson = path.join(tmp, 'jest.json');
// A test file that crashes while loading has no failed tests to count, so such suites are added: 2
// failed tests and 1 broken file give 3.
counted('jest', ['npx', 'jest', '--json', `--outputFile=${jestJson}`], jestJson, (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
}));

// The native Android project that prebuild generates: permissions, deep link, cleartext rule...
const androidJson = path.join(tmp, 'android.json');
counted(
  'android prebuild',
  ['npx', 'tsx', 'scripts/android-check.ts', '--json', androidJson],
  androidJson,
  (r) => ({ passed: r.passed, failed: r.failed }),
);

console.log('\n▶ export android');
check('export android', expoExport('android', 'dist-android'));

console.log('\n▶ export web (mirrors of the browser tests)');
/**
 * The mirror addresses are baked into the bundle, so they must use the ports e2ePorts gives: 18091
 * and 18092 with the default base of 18080.
 */
const webOk = expoExport('web', 'dist-e2e', {
  BRELVAN_MIRROR_1: `http://127.0.0.1:${ports.mirror1}`,
  BRELVAN_MIRROR_2: `http://127.0.0.1:${ports.mirror2}`,
});
check('export web', webOk);

// Without a web build or a browser these tests count as one failure, not as skipped.
if (!webOk || !chromium) {
  if (!chromium)
    console.error(
      'Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.',
    );
  check('browser tests', false);
} else {
  const e2eJson = path.join(tmp, 'e2e.json');
  counted(
    'browser tests',
    ['npx', 'tsx', 'e2e/run.ts', '--dist', 'dist-e2e', '--json', e2eJson],
    e2eJson,
    (r) => ({ passed: r.passed, failed: r.failed }),
  );
}

// The JSON reports live in this folder, so it goes only after the last counted call has read its
// file.
rmSync(tmp, { recursive: true, force: true });
console.log('');
for (const r of results)
  console.log(`  ${r.failed ? '✗' : '✓'} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
