import type { Page } from '@playwright/test';

import { expectClean } from './axe';
import { expect, signIn, test } from './fixtures';

// Set OFFLINE_SHOTS to a folder to keep a picture of each step.
const SHOTS = process.env.OFFLINE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const BANNER = /^离线数据 · 更新于 \d\d-\d\d \d\d:\d\d$/;

const banner = (page: Page) => page.getByText(BANNER).filter({ visible: true });
const structure = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const statsBlock = (page: Page) => page.getByLabel('挠度-挠度值', { exact: true }).filter({ visible: true });

/** What the device keeps, by key, as the browser's storage holds it. */
const keptKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('kept:'))
      .sort(),
  );

test('without a network: a reload opens the kept overview and structure under the banner; back online, fresh data', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await expect(structure(page, '淮河大桥')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await structure(page, '淮河大桥').click();
  await expect(statsBlock(page)).toContainText('监测最大值：');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();

  // The overview and the structure are kept; the app shell is in the service worker's keeping.
  await expect
    .poll(() => keptKeys(page))
    .toEqual(['kept:v2:index', 'kept:v2:overview', 'kept:v2:structure:102']);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.context().setOffline(true);
  await expect(page.getByText('网络不可用').filter({ visible: true })).toBeVisible();
  await shot(page, '00-no-network');
  // (Chromium's emulation reports the reloaded page online though its requests still fail.)
  await page.reload();
  await expect(page.getByText('结构物总览')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(structure(page, '黄河大桥')).toBeVisible();
  await shot(page, '01-overview-offline');
  await expectClean(page, 'kept overview under the banner, without a network');

  await structure(page, '淮河大桥').click();
  await expect(statsBlock(page)).toContainText('监测最大值：');
  await expect(banner(page)).toBeVisible();
  await expect(page.getByText('淮河大桥').filter({ visible: true }).first()).toBeVisible();
  await shot(page, '02-structure-offline');
  await expectClean(page, 'kept live status under the banner');

  // Back online: the owed sign-in is made, the screen in front loads afresh, then the overview on return.
  const before = cloud.requests.length;
  await page.context().setOffline(false);
  // The app tries the owed sign-in now and then; its first try comes within seconds.
  await expect(banner(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(statsBlock(page)).toContainText('监测最大值：');
  const since = cloud.requests.slice(before).map((r) => r.path);
  expect(since[0]).toBe('project/login');
  expect(since).toContain('structures/102/sensors-stations');

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await expect(structure(page, '黄河大桥')).toBeVisible();
  await shot(page, '03-back-online');
});

test('a failed load without kept data shows its failure as before, never another structure’s data', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await expect.poll(() => keptKeys(page)).toContain('kept:v2:overview');
  // Nothing kept of this structure: its tab fails as it always did.
  await page.context().setOffline(true);
  await structure(page, '黄河大桥').click();
  await expect(page.getByText('网络不可用').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: '加载失败，点击重试' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await page.context().setOffline(false);
  await expect(statsBlock(page)).toContainText('监测最大值：');
});
