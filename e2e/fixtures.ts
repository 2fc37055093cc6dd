import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { createDemoCloud } from '../demo-cloud/server';
import { loadSettings } from '../demo-cloud/settings';

export const SMS_CODE = '246810';
export const DEMO = { project: 'demo', user: 'demo', password: 'demo_2026', phone: '13800138000' };

interface Cloud {
  url: string;
  /** Bodies of the requests the app sent, by API path. */
  requests: { method: string; path: string; query: URLSearchParams; body: unknown }[];
}

/** Every journey gets its own demo cloud, so password changes and resets never leak between them. */
export const test = base.extend<{ cloud: Cloud }>({
  cloud: async ({ page }, use) => {
    const settings = loadSettings({
      DEMO_PORT: '0',
      DEMO_SMS_CODE: SMS_CODE,
      DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist'),
    });
    const { server } = createDemoCloud(settings);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const cloud: Cloud = { url: `http://127.0.0.1:${port}/`, requests: [] };
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (!url.pathname.startsWith('/api/v1/')) return;
      let body: unknown = undefined;
      const raw = req.postData();
      if (raw) {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      cloud.requests.push({
        method: req.method(),
        path: url.pathname.slice(8),
        query: url.searchParams,
        body,
      });
    });
    await use(cloud);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  },
});

export { expect };

/**
 * The login form in front. Navigating to a route pushes a new screen, so earlier login screens may still sit,
 * hidden, lower in the stack.
 */
export function loginForm(page: Page) {
  return page.getByPlaceholder('请输入用户名').filter({ visible: true });
}

/** The project picker, the consent dialog and the login form, as a first-time user meets them. */
export async function chooseDemoProject(page: Page) {
  await page.getByRole('button', { name: '请选择项目' }).waitFor();
  await page.getByRole('radio', { name: 'Lumiqa 演示项目' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(loginForm(page)).toBeVisible();
}

export async function fillLogin(page: Page, user: string, password: string) {
  await page.getByLabel('用户名').filter({ visible: true }).fill(user);
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(password);
}

/** The toast that shows the given text. */
export function toast(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}
