// Sums the jest JSON result, the Android check and the Playwright JSON report into one closing line.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? '.ci-results';
let passed = 0;
let failed = 0;
let found = false;

const jestFile = path.join(dir, 'jest.json');
if (fs.existsSync(jestFile)) {
  const jest = JSON.parse(fs.readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  found = true;
} else {
  failed += 1;
}

// The Android manifest check counts as one test.
const androidFile = path.join(dir, 'android.json');
if (fs.existsSync(androidFile)) {
  const android = JSON.parse(fs.readFileSync(androidFile, 'utf8'));
  passed += android.passed ?? 0;
  failed += android.failed ?? 0;
} else if (fs.existsSync('scripts/check-android.mjs')) {
  failed += 1;
}

const e2eFile = path.join(dir, 'e2e.json');
if (fs.existsSync(e2eFile)) {
  const stats = JSON.parse(fs.readFileSync(e2eFile, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  found = true;
} else if (fs.existsSync('scripts/e2e.mjs')) {
  failed += 1;
}

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(found && failed === 0 ? 0 : 1);
