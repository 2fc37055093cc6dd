/*
 * Walks the app through the browser's own history (back, forward, reload, a pasted address) and
 * checks that the screen shown and the URL agree after the moves. The requests recorded by the
 * test cloud serve as the second witness: they tell whether a login was sent, and with which body.
 */
import { expect, screenTitle, signIn, test } from './fixtures';

test("the browser's back and forward move between the app's screens", async ({ page, cloud }) => {
  await signIn(page, cloud.url);
  await expect(page).toHaveURL(/\/Home$/);
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(screenTitle(page, '个人中心')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByText('结构物置顶管理').click();
  await expect(screenTitle(page, '置顶管理')).toBeVisible();
  await expect(page).toHaveURL(/\/Stick$/);

  await page.goBack();
  await expect(screenTitle(page, '个人中心')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await page.goBack();
  await expect(page.getByText('结构物总览')).toBeVisible();
  await expect(screenTitle(page, '个人中心')).toHaveCount(0);
  await expect(page).toHaveURL(/\/Home$/);

  await page.goForward();
  await expect(screenTitle(page, '个人中心')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a reload or a pasted address of a signed-in screen signs in silently and shows that screen', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(screenTitle(page, '个人中心')).toBeVisible();

  // Emptying the record here means that a login found below can only come from the reload.
  cloud.requests.length = 0;
  await page.reload();
  await expect(screenTitle(page, '个人中心')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  // Comparing the whole list also fails on a second login, not just on a wrong body.
  expect(cloud.requests.filter((r) => r.path === 'project/login').map((r) => r.body)).toEqual([
    { username: 'demo', password: 'demo_2026', p: 'demo' },
  ]);

  // A pasted address in a new tab: the screens below it are there for the browser's back to reach.
  const pasted = await page.context().newPage();
  // The new page belongs to the same browser context, so it shares the stored data of the first
  // one.
  await pasted.goto(`${cloud.url}Stick`);
  await expect(screenTitle(pasted, '置顶管理')).toBeVisible();
  await pasted.goBack();
  await expect(screenTitle(pasted, '个人中心')).toBeVisible();
  await pasted.goBack();
  await expect(pasted.getByText('结构物总览')).toBeVisible();
  await expect(pasted).toHaveURL(/\/Home$/);
});

test('a signed-in address without stored credentials starts as a first start does', async ({
  page,
  cloud,
}) => {
  await page.goto(`${cloud.url}profile`);
  // Waiting for the consent button first gives the absence checks below their meaning: on a page
  // that has not rendered yet they would pass at once.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(screenTitle(page, '个人中心')).toHaveCount(0);
  expect(cloud.requests.filter((r) => r.path === 'project/login')).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
});
