// npm test: install if needed, then type check, lint, unit and integration tests, then the browser journeys.
import { ensureInstalled, findChromium, mustRun } from './lib.mjs';

ensureInstalled();
console.log('• Type check');
// `demo-cloud` names a directory, so tsc reads the tsconfig.json inside it.
for (const project of ['tsconfig.json', 'tsconfig.test.json', 'demo-cloud']) {
  mustRun('npx', ['tsc', '-p', project, '--noEmit']);
}
console.log('• Lint and format');
// With the limit at 0, a single warning makes ESLint exit with an error.
mustRun('npx', ['eslint', '.', '--max-warnings', '0']);
mustRun('npx', ['prettier', '--check', '.']);
console.log('• Unit and integration tests');
mustRun('npx', ['jest', '--ci']);

const chromium = findChromium();
if (!chromium) {
  const line =
    'Browser journeys need Chromium: install it with `sudo apt-get install -y chromium fonts-noto-cjk` ' +
    'or set CHROMIUM_PATH to a Chromium binary.';
  // Only the exact text `true` turns a missing browser into exit code 1; any other value, `1`
  // included, skips the journeys and exits 0, so the run still passes.
  if (process.env.CI === 'true') {
    console.error(`✖ ${line}`);
    process.exit(1);
  }
  console.log(`• Browser journeys skipped. ${line}`);
  process.exit(0);
}
mustRun('node', ['scripts/e2e.mjs'], { env: { CHROMIUM_PATH: chromium } });
