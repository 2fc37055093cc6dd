/*
 * Runs every journey in this folder in parallel, without retries, in a phone-sized page with a
 * Chinese locale, and keeps traces and screenshots for failures only.
 */
import { defineConfig } from '@playwright/test';

/**
 * getuid does not exist on Windows, where this gives false. Chromium refuses to start as root with
 * its sandbox on.
 */
const runningAsRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '*.journey.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  // Each export folder gets its own results folder, so that parallel runs never clear each other's traces.
  outputDir: process.env.E2E_RESULTS || '../test-results',
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(runningAsRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
