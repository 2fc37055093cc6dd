// A fresh demo cloud serving the web export, and Debian's Chromium to open it: shared by the screenshot tour and
// the start-up benchmark. Exits the process with the error when the run fails.
import { chromium, type Browser } from '@playwright/test';

import type { DemoCloudOptions } from '../demo-cloud/server';
import { startTestCloud } from '../demo-cloud/testCloud';

export function runWithDemo(
  settings: Record<string, string>,
  options: DemoCloudOptions,
  run: (browser: Browser, url: string) => Promise<void>,
  browserArgs: string[] = [],
): void {
  const main = async () => {
    const demo = await startTestCloud(
      { DEMO_WEB_ROOT: process.env.WEB_DIST || 'dist', ...settings },
      options,
    );
    const url = `${demo.origin}/`;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...browserArgs],
    });
    try {
      await run(browser, url);
    } finally {
      await browser.close();
      await demo.close();
    }
  };
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
