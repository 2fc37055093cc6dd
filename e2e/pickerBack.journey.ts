import type { Page } from '@playwright/test';

import { expect, screenTitle, signIn, test } from './fixtures';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The alarm tab of 黄河大桥 with its time dialog open on "自定义". */
async function customTimeDialog(page: Page, url: string) {
  await signIn(page, url);
  await button(page, '黄河大桥').click();
  await page.getByRole('tab', { name: '告警信息' }).click();
  await expect(button(page, /^待确认 /).first()).toBeVisible();
  await button(page, '最近一天').click();
  await button(page, '自定义').click();
  return page.getByRole('dialog', { name: '选择时间' });
}

test("the browser's Back closes an open date picker and stays on the screen", async ({ page, cloud }) => {
  const timeDialog = await customTimeDialog(page, cloud.url);
  const address = page.url();
  const picker = page.getByRole('dialog', { name: '开始时间' });

  await button(page, /^开始时间 /).click();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(timeDialog).toBeVisible();
  await expect(screenTitle(page, '告警信息')).toBeVisible();
  expect(page.url()).toBe(address);

  // The date hands over to the clock time: Back closes that one as well, and the screen stays.
  await button(page, /^开始时间 /).click();
  await button(page, '保存').click();
  const clock = page.getByRole('dialog', { name: '开始时间' });
  await expect(button(page, '确定')).toBeVisible();
  await page.goBack();
  await expect(clock).toHaveCount(0);
  await expect(timeDialog).toBeVisible();
  expect(page.url()).toBe(address);

  // A picker closed by its own button leaves nothing behind: Back now meets the time dialog, which stays with
  // its screen; once that is cancelled, one Back leaves the screen, and Forward returns.
  await button(page, /^结束时间 /).click();
  await button(page, '关闭').click();
  await expect(page.getByRole('dialog', { name: '结束时间' })).toHaveCount(0);
  await page.goBack();
  await expect(timeDialog).toBeVisible();
  expect(page.url()).toBe(address);
  await timeDialog.getByRole('button', { name: '取消' }).click();
  await expect(timeDialog).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('结构物总览')).toBeVisible();
  await expect(page).toHaveURL(/\/Home$/);
  await page.goForward();
  await expect(screenTitle(page, '告警信息')).toBeVisible();
  // Forward again meets only the closed picker's step, which leads straight back here.
  await page.goForward();
  await expect(screenTitle(page, '告警信息')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('结构物总览')).toBeVisible();
});

test("the data tab's date picker closes on Back too", async ({ page, cloud }) => {
  await signIn(page, cloud.url);
  await button(page, '淮河大桥').click();
  await page.getByRole('tab', { name: '监测数据' }).click();
  await button(page, /^选择时间 /).click();
  await button(page, '自定义').click();
  await button(page, /^开始时间 /).click();
  const picker = page.getByRole('dialog', { name: 'Select Date' });
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '选择时间' })).toBeVisible();
  await expect(screenTitle(page, '监测数据')).toBeVisible();
});
