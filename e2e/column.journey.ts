import type { Locator, Page } from '@playwright/test';

import { DEMO, chooseDemoProject, expect, fillLogin, signIn, test, toast } from './fixtures';

const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Whether a box lies within the horizontal span [left, right] of the column. */
async function expectWithin(locator: Locator, left: number, right: number) {
  const b = await box(locator);
  expect(b.x).toBeGreaterThanOrEqual(left - 0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(right + 0.5);
}

/** The page itself never scrolls: the app is the window's height and no wider than the window. */
async function expectNoPageScroll(page: Page) {
  const { width, height } = page.viewportSize()!;
  const size = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.scrollHeight,
  ]);
  expect(size).toEqual([width, height]);
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  const LEFT = 400;
  const RIGHT = 880;

  test('the app is a centred phone-width column the window tall, with every layer inside it', async ({
    page,
    cloud,
  }) => {
    await page.goto(cloud.url);
    await expect(button(page, '同意')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const column = page.getByTestId('phone-column');
    expect(await box(column)).toEqual({ x: LEFT, y: 0, width: 480, height: 800 });
    await expectWithin(page.getByRole('dialog', { name: '用户使用相关协议' }), LEFT, RIGHT);
    await expectNoPageScroll(page);

    await button(page, '同意').click();
    await chooseDemoProject(page);
    await button(page, '登录').click();
    const refusal = toast(page, '用户名或密码不能为空');
    await expectWithin(refusal, LEFT, RIGHT);
    const t = await box(refusal);
    expect(Math.abs(t.x + t.width / 2 - 640)).toBeLessThanOrEqual(1);

    // A layer the toolkit puts at the end of the page: the login form's consent dialog.
    await page.waitForTimeout(1200);
    await page.getByRole('checkbox', { name: '我同意' }).filter({ visible: true }).click();
    await fillLogin(page, DEMO.user, DEMO.password);
    await button(page, '登录').click();
    const consent = page.getByRole('dialog', { name: '用户使用相关协议' });
    expect(await box(consent)).toEqual({ x: LEFT, y: 0, width: 480, height: 800 });
    await button(page, '同意').click();
    await button(page, '登录').click();
    await expect(page.getByText('结构物总览')).toBeVisible();

    // The overview's filter sheet, and the cards sized to the column, not to the window.
    await button(page, '筛选').click();
    const sheet = page.getByRole('dialog', { name: '筛选' });
    expect(await box(sheet)).toEqual({ x: LEFT, y: 0, width: 480, height: 800 });
    await button(sheet, '卡片').click();
    await button(sheet, '确认').click();
    const card = page.getByRole('img', { name: '黄河大桥' }).first();
    await expect(card).toBeVisible();
    await expectWithin(card, LEFT, RIGHT);
    expect((await box(card)).width).toBeGreaterThan(300);
    await expectNoPageScroll(page);
  });

  test("a structure's selection dialog and date picker open over the column", async ({ page, cloud }) => {
    await signIn(page, cloud.url);
    await button(page, '淮河大桥').click();
    await page.getByRole('tab', { name: '监测数据' }).click();
    await button(page, /^选择测点 /).click();
    const stations = page.getByRole('dialog', { name: '选择测点' });
    expect(await box(stations)).toEqual({ x: LEFT, y: 0, width: 480, height: 800 });
    await button(stations, '取消').click();
    await button(page, /^选择时间 /).click();
    await button(page, '自定义').click();
    await button(page, /^开始时间 /).click();
    const picker = page.getByRole('dialog', { name: 'Select Date' });
    await expect(picker).toBeVisible();
    await expectWithin(picker, LEFT, RIGHT);
    await expectNoPageScroll(page);
  });
});

test.describe('on a phone-sized window', () => {
  test('the app fills the window edge to edge, and so do its layers', async ({ page, cloud }) => {
    await signIn(page, cloud.url);
    await expect(page.getByTestId('phone-column')).toHaveCount(0);
    const header = await box(page.getByRole('heading', { name: '结构物总览' }));
    expect(Math.abs(header.x + header.width / 2 - 206)).toBeLessThanOrEqual(1);
    await button(page, '筛选').click();
    expect(await box(page.getByRole('dialog', { name: '筛选' }))).toEqual({
      x: 0,
      y: 0,
      width: 412,
      height: 915,
    });
    await expectNoPageScroll(page);
  });
});

test.describe('focus', () => {
  const ring = (locator: Locator) =>
    locator.evaluate((el) => {
      const s = getComputedStyle(el);
      return s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineColor}`;
    });
  const focused = (page: Page) => page.locator(':focus');
  const PRIMARY = 'solid rgb(21, 101, 192)';

  test('shows for the keyboard only, in the app colour, and round the search field rather than in it', async ({
    page,
    cloud,
  }) => {
    await page.goto(cloud.url);
    await expect(button(page, '同意')).toBeVisible();
    // The first screens are drawn again once the rest of the app is in: start from there.
    await page.waitForLoadState('networkidle');
    if (await focused(page).count()) expect(await ring(focused(page))).toBe('none');

    // The keyboard keeps to the dialog over the screen, and shows where it is.
    const first = page.getByRole('link', { name: '《用户协议》' });
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    expect(await ring(first)).toBe(PRIMARY);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, '同意')).toBeFocused();

    // A click puts focus without a ring; the rounded search field shows none inside it.
    await button(page, '同意').click();
    const search = page.getByLabel('搜索项目');
    await search.click();
    await expect(search).toBeFocused();
    expect(await ring(search)).toBe('none');
    expect(await ring(search.locator('..'))).toBe('none');

    // From the keyboard the ring goes round the field's rounded box, not round the bare input.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(search).toBeFocused();
    expect(await ring(search)).toBe('none');
    expect(await ring(search.locator('..'))).toBe(PRIMARY);
  });
});
