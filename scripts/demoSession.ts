// A fresh demo cloud serving the web export, and Debian's Chromium to open it: shared by the screenshot tour and
// the start-up benchmark. Exits the process with the error when the run fails.
import { chromium, type Browser } from '@playwright/test';

import { createDemoCloud, type DemoCloudOptions } from '../demo-cloud/server';
import { loadSettings } from '../demo-cloud/settings';

export function runWithDemo(
  settings: Record<string, string>,
  options: DemoCloudOptions,
  run: (browser: Browser, url: string) => Promise<void>,
): void {
  const main = async () => {
    const { server } = createDemoCloud(
      loadSettings({ DEMO_PORT: '0', DEMO_WEB_ROOT: process.env.WEB_DIST || 'dist', ...settings }),
      options,
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const address = server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      await run(browser, url);
    } finally {
      await browser.close();
      server.close();
    }
  };
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
