/*
 * Feeds QR codes to the app through Chromium's fake camera and checks where each one leads: to the
 * login form, to a structure, or to a refusal. The camera plays a video file, and `showCode`
 * rewrites that file with a new code. A test therefore has to call `showCode` before it presses
 * 扫一扫, which is when the page asks for the camera. Codes are scanned from two places, the project
 * list before sign-in and the overview after it.
 */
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
// With `recursive`, a folder that already exists is no error.
mkdirSync(path.dirname(video), { recursive: true });
// Written while the module loads, so the path given to the browser below points at a playable file
// from the start.
writeQrVideo(video, 'nothing yet');
const launch = config.use?.launchOptions ?? {};
// A `launchOptions` given here replaces the configured one as a whole, so the configured options
// and arguments are spread in first. The fake-ui flag answers the camera prompt without a user,
// and the last argument makes the file the camera's picture.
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

/**
 * Takes the route of a visitor who has not signed in: consent, project list, scan screen. It stops
 * before the camera starts, leaving 扫一扫 to the test.
 */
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
    // The camera has to start and a frame has to be recognised first, so this wait is given 8
    // seconds.
    await expect(loginForm(page)).toBeVisible({ timeout: 8000 });

    // The box is clear: signing in goes through the consent dialog, then with the scanned project.
    await fillLogin(page, DEMO.user, DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('结构物总览')).toBeVisible();
    const login = cloud.requests.find((r) => r.path === 'project/login');
    // `toEqual` compares the whole body, so an extra field fails too. `p` is the part that came
    // from the scanned code; the user typed only the other two.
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
    // The host begins like the one in the project test but carries on with further labels, which
    // makes it a different host. A comparison by prefix would accept it, and the query is the same
    // `p=demo`.
    showCode('https://portal.lumiqa.cn.evil.example/app?p=demo');
    await openScanFromProjects(page, cloud.url);
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(toast(page, '二维码识别中...')).toBeVisible();
    await expect(toast(page, '无效二维码')).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
    // Checked after the refusal has shown: a count of zero passes at once, so any earlier it would
    // prove nothing.
    await expect(loginForm(page)).toHaveCount(0);
  });
});

test.describe('a structure code', () => {
  test("a structure's card shows its code; scanned from the overview, the code opens that structure", async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await page.getByRole('button', { name: '淮河大桥', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '结构物二维码' }).click();
    await expect(page.getByLabel('淮河大桥 二维码')).toBeVisible();
    const address = (await page.getByTestId('structure-code-address').textContent()) ?? '';
    // The code must point at the address the app itself is served from. An absent text became an
    // empty string above and fails here.
    expect(address.startsWith(`${cloud.url}RealData/1/`)).toBe(true);
    await shot(page, '04-structure-code');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(page.getByText('结构物总览')).toBeVisible();

    // The address read off the card is turned into a code again, so the scanner has to accept
    // exactly what the app hands out.
    showCode(address);
    await page.getByRole('button', { name: '扫码' }).filter({ visible: true }).click();
    await expect(page.getByText('扫码打开结构物')).toBeVisible();
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByRole('heading', { name: '实时数据' })).toBeVisible({ timeout: 8000 });
    // The heading alone would appear for any structure; the name shows that the right one opened.
    await expect(page.getByText('淮河大桥').filter({ visible: true }).first()).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    // The scan screen gave way to the structure: back returns to the overview.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(page.getByText('结构物总览')).toBeVisible();
  });

  test('a structure the signed-in project does not have is 无效二维码', async ({ page, cloud }) => {
    await signIn(page, cloud.url);
    // Origin and path begin as on a real card, so the address itself is plausible and the refusal
    // has to come from the structure number, 987654.
    showCode(`${cloud.url}RealData/1/x/987654`);
    await page.getByRole('button', { name: '扫码' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(toast(page, '无效二维码')).toBeVisible({ timeout: 8000 });
    // Once the toast is up the scan has been decided, so a zero count now means the structure
    // screen was not opened.
    await expect(page.getByRole('heading', { name: '实时数据' })).toHaveCount(0);
  });
});
