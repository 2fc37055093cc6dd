// Browser journeys: Playwright drives Chromium against the demo cloud serving the exported web build.
import { ensureInstalled, ensureWebBuild, findChromium, mustRun, webDist } from './lib.mjs';

ensureInstalled();
ensureWebBuild();
const chromium = findChromium();
if (!chromium) {
  console.error('✖ No Chromium found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.');
  process.exit(1);
}
console.log('• Browser journeys');
mustRun('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  env: {
    CHROMIUM_PATH: chromium,
    ...(process.env.WEB_DIST && !process.env.E2E_RESULTS ? { E2E_RESULTS: `${webDist}-results` } : {}),
  },
});
