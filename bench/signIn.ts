import type { Page } from '@playwright/test';

/** Signs in to the demo project from a fresh page, as a first-time user does, and waits for the overview. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('Lumiqa 演示项目').first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByLabel('用户名').filter({ visible: true }).fill('demo');
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('demo_2026');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('结构物总览').waitFor();
}
