import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeQrVideo } from './fakeCamera';
import { DEMO, expect, fillLogin, loginForm, signIn, test, toast } from './fixtures';
import config from './playwright.config';

// Set SCAN_SHOTS to a folder to keep a picture of each step.
const SHOTS = process.env.SCAN_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

// One video file for each worker (each has its own browser), written by each test before it starts the camera:
// Chromium opens the file when the page asks for the camera, not when it starts.
const video = path.join(os.tmpdir(), `scan-journey-${process.pid}`, 'camera.y4m');
mkdirSync(path.dirname(video), { recursive: true });
writeQrVideo(video, 'nothing yet');
const launch = config.use?.launchOptions ?? {};
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

/** Points the fake camera at a QR code of `text`. */
const showCode = (text: string) => writeQrVideo(video, text);

async function openScanFromProjects(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
  await expect(page.getByText('扫码获取项目编号')).toBeVisible();
}

test.describe('a project code', () => {
  test('from the project list through 扫码 and 扫一扫 to the login form with the project chosen', async ({
    page,
    cloud,
  }) => {
    showCode('https://portal.lumiqa.cn/app?p=demo');
    await openScanFromProjects(page, cloud.url);
    await shot(page, '01-scan-idle');
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByTestId('scan-square').locator('video')).toBeVisible();
    await expect(toast(page, '二维码识别中...')).toBeVisible();
    await shot(page, '02-scan-camera');
    await expect(loginForm(page)).toBeVisible({ timeout: 8000 });

    // The box is clear: signing in goes through the consent dialog, then with the scanned project.
    await fillLogin(page, DEMO.user, DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('结构物总览')).toBeVisible();
    const login = cloud.requests.find((r) => r.path === 'project/login');
    expect(login?.body).toEqual({ username: DEMO.user, password: DEMO.password, p: DEMO.project });
  });

  test('back from the scan screen returns to the list, and the camera stops', async ({ page, cloud }) => {
    await openScanFromProjects(page, cloud.url);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('radio', { name: 'Lumiqa 演示项目' })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
  });
});

test.describe('a foreign code', () => {
  test('says 无效二维码 and stays on the scan screen', async ({ page, cloud }) => {
    showCode('https://portal.lumiqa.cn.evil.example/app?p=demo');
    await openScanFromProjects(page, cloud.url);
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(toast(page, '二维码识别中...')).toBeVisible();
    await expect(toast(page, '无效二维码')).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
  });
});
