import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { startTestCloud } from '../demo-cloud/testCloud';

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
    const demo = await startTestCloud({
      DEMO_SMS_CODE: SMS_CODE,
      DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist'),
    });
    const cloud: Cloud = { url: `${demo.origin}/`, requests: [] };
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
    await demo.close();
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

/** First start up to the structure overview: consent, project, login. */
export async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await chooseDemoProject(page);
  await fillLogin(page, DEMO.user, DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();
}

/** The header title of the screen in front. */
export function screenTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title }).filter({ visible: true });
}
