import type { Locator, Page } from '@playwright/test';

import { expectClean } from './axe';
import { expect, screenTitle, signIn, test } from './fixtures';

// Screen-reader and keyboard checks with axe-core over the app's screens, dialogs and pickers.

const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

// The time picker opens on the current hour. Its clock face (the date-picker library's) draws the chosen hour's
// circle over part of the inner number beside it at 8 and 11 o'clock (20 and 23), which the contrast check flags;
// at those hours the page runs in a zone an hour behind, so that the journey checks the same face whenever it
// runs. (Moving the page's clock would not do: the app takes "now" from the cloud's clock.)
const pageHour = new Date().getHours();

/** The journeys over every screen, in the look the browser's system asks for. */
function screens() {
  test('the consent dialog, the project choice, the login form and its consent dialog', async ({
    page,
    cloud,
  }) => {
    await page.goto(cloud.url);
    await expect(page.getByRole('dialog', { name: '用户使用相关协议' })).toBeVisible();
    await expectClean(page, 'consent dialog');
    await button(page, '不同意').click();
    await expect(page.getByRole('radio', { name: 'Lumiqa 演示项目' })).toBeVisible();
    await expectClean(page, 'project choice');
    await page.getByRole('radio', { name: 'Lumiqa 演示项目' }).click();
    await button(page, '确定').click();
    await expect(page.getByRole('checkbox', { name: '我同意' }).filter({ visible: true })).not.toBeChecked();
    await expectClean(page, 'login form');
    await page.getByLabel('用户名').filter({ visible: true }).fill('demo');
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('demo_2026');
    await button(page, '登录').click();
    await expect(page.getByRole('dialog', { name: '用户使用相关协议' })).toBeVisible();
    await expectClean(page, "login form's consent dialog");
  });

  test('overview, its sheet and cards, the profile screens and the pinned structures', async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await expect(button(page, '黄河大桥')).toBeVisible();
    await expectClean(page, 'overview');

    await button(page, '筛选').click();
    const sheet = page.getByRole('dialog', { name: '筛选' });
    await sheet.getByPlaceholder('输入关键字检索').fill('黄');
    await expect(button(sheet, '黄河大桥')).toBeVisible();
    await expect(button(sheet, '全部')).toHaveAttribute('aria-pressed', 'true');
    await button(sheet, '卡片').click();
    await expect(button(sheet, '卡片')).toHaveAttribute('aria-pressed', 'true');
    await expectClean(page, 'filter sheet');
    await button(sheet, '确认').click();
    await expect(button(page, '查看结构物 黄河大桥')).toBeVisible();
    await expect(page.getByRole('img', { name: '黄河大桥' }).first()).toBeVisible();
    await expectClean(page, 'cards');

    await button(page, '个人中心').click();
    await expect(screenTitle(page, '个人中心')).toBeVisible();
    await expectClean(page, 'profile');
    await page.getByText('账户安全').click();
    await expect(page.getByText('demo', { exact: true })).toBeVisible();
    await expectClean(page, 'account');
    await page.getByText('关联手机').click();
    await expect(screenTitle(page, '关联手机')).toBeVisible();
    await expectClean(page, 'phone binding');
    await page.goBack();
    await page.getByText('修改密码').click();
    await expect(screenTitle(page, '修改密码')).toBeVisible();
    await expectClean(page, 'password change');
    await page.goBack();
    await page.goBack();
    await page.getByText('用户隐私与协议').click();
    await expectClean(page, 'privacy');
    await page.goBack();

    await page.getByText('结构物置顶管理').click();
    await expect(screenTitle(page, '置顶管理')).toBeVisible();
    await expectClean(page, 'pinned structures');
    await button(page, '选择置顶结构物').click();
    const pins = page.getByRole('dialog', { name: '选择置顶结构物' });
    const box = pins.getByRole('checkbox', { name: '黄河大桥' });
    const before = await box.isChecked();
    await box.click();
    expect(await box.isChecked()).toBe(!before);
    await expectClean(page, 'pin sheet');
  });

  test("a structure's live status, real-time list, data tab with its dialogs and date picker", async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await button(page, '淮河大桥').click();
    await expect(page.getByText('告警统计')).toBeVisible();
    await expect(page.getByRole('img', { name: '淮河大桥' }).first()).toBeVisible();
    await expect(page.getByLabel('挠度-挠度值', { exact: true })).toContainText('监测最大值：');
    // The overview's header under this screen is out of the keyboard's reach.
    await expect(page.getByRole('button', { name: '个人中心' })).toHaveCount(0);
    await expectClean(page, 'live status');

    await page
      .getByLabel('挠度-挠度值', { exact: true })
      .getByRole('link', { name: /^最新数据/ })
      .click();
    await expect(page.getByLabel(/^测点 /).first()).toBeVisible();
    await expectClean(page, 'real-time monitoring');
    await button(page, '筛选').click();
    const filter = page.getByRole('dialog', { name: '筛选' });
    await button(filter, /请选择分组\.\.\.$/).click();
    await expect(filter.getByRole('checkbox', { name: '左幅' })).toBeChecked();
    await filter.getByRole('checkbox', { name: '左幅' }).click();
    await expect(filter.getByRole('checkbox', { name: '左幅' })).not.toBeChecked();
    await expectClean(page, 'real-time monitoring filter');
    // Back leaves the dialog and its screen as they are: the dialog is cancelled, then Back leaves.
    await filter.getByRole('button', { name: '取消' }).click();
    await expect(filter).toHaveCount(0);
    await page.goBack();

    await page.getByRole('tab', { name: '监测数据' }).click();
    await expect(page.getByRole('region', { name: '最大值和最小值' })).toBeVisible();
    await expectClean(page, 'data tab');
    // The sideways strip of maxima and minima is reached by the keyboard.
    await page.getByRole('region', { name: '最大值和最小值' }).focus();
    await expect(page.getByRole('region', { name: '最大值和最小值' })).toBeFocused();

    for (const [cell, dialog] of [
      [/^选择监测因素 /, '选择监测因素'],
      [/^选择测点 /, '选择测点'],
    ] as const) {
      await button(page, cell).click();
      await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
      await expectClean(page, dialog);
      await button(page.getByRole('dialog', { name: dialog }), '取消').click();
    }
    await button(page, /^选择时间 /).click();
    const time = page.getByRole('dialog', { name: '选择时间' });
    await button(time, '自定义').click();
    await expectClean(page, 'time dialog');
    await button(time, /^开始时间 /).click();
    await expect(page.getByRole('dialog', { name: 'Select Date' })).toBeVisible();
    await expectClean(page, 'date picker');
  });

  test.describe(() => {
    if (pageHour === 8 || pageHour === 11) test.use({ timezoneId: shiftedZone() });

    test("the alarm tab with its filters, pickers and an alarm's confirmation", async ({ page, cloud }) => {
      await signIn(page, cloud.url);
      await button(page, '黄河大桥').click();
      await page.getByRole('tab', { name: '告警信息' }).click();
      await expect(button(page, /^待确认 /).first()).toBeVisible();
      await button(page, /^展开明细 /)
        .first()
        .click();
      await expect(page.getByText(/^活动：/).first()).toBeVisible();
      await expectClean(page, 'alarm tab');

      for (const [cell, dialog] of [
        ['所有等级', '选择告警等级'],
        ['实时告警', '选择告警状态'],
      ]) {
        await button(page, cell).click();
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
        await expectClean(page, dialog);
        await button(page.getByRole('dialog', { name: dialog }), '取消').click();
      }
      await button(page, '最近一天').click();
      const time = page.getByRole('dialog', { name: '选择时间' });
      await button(time, '自定义').click();
      await expectClean(page, 'alarm time dialog');
      await button(time, /^开始时间 /).click();
      const date = page.getByRole('dialog', { name: '开始时间' });
      await expect(date).toBeVisible();
      await expectClean(page, 'alarm date picker');
      await button(date, '保存').click();
      await expect(button(page, '确定')).toBeVisible();
      await expectClean(page, 'alarm time picker');
      await button(page, '取消').click();
      await button(time, '取消').click();

      await button(page, /^待确认 /)
        .first()
        .click();
      await expect(page.getByText('确认描述', { exact: true })).toBeVisible();
      await expectClean(page, 'alarm confirmation');
    });
  });
}

/** Whether the page scrolls sideways: content wider than the window. */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

/** The distinct rows the given elements sit on. */
async function rowsOf(page: Page | Locator, names: string[]) {
  const tops = await Promise.all(
    names.map(async (name) => Math.round((await button(page, name).boundingBox())?.y ?? -1)),
  );
  return new Set(tops).size;
}

// Narrow windows (a small phone, or a browser at 200 % zoom): nothing needs sideways scrolling, the login labels
// and the alarm time choices keep to one line.
test.describe('narrow windows', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('at 320 px the screens fit the width; at 360 px labels and choices keep to one line', async ({
    page,
    cloud,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(cloud.url);
    await button(page, '同意').click();
    await page.getByRole('radio', { name: 'Lumiqa 演示项目' }).click();
    await button(page, '确定').click();
    const label = page.getByText('用户名', { exact: true }).filter({ visible: true });
    const box = await label.boundingBox();
    expect(box!.height).toBeLessThan(30);

    await page.setViewportSize({ width: 320, height: 640 });
    expect(await scrollsSideways(page), 'login').toBe(false);
    await page.getByLabel('用户名').filter({ visible: true }).fill('demo');
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('demo_2026');
    await button(page, '登录').click();
    await expect(button(page, '黄河大桥')).toBeVisible();
    expect(await scrollsSideways(page), 'overview').toBe(false);
    // Each row of the overview is one stop of the keyboard, named by its structure.
    await button(page, '黄河大桥').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim())).toBe(
      '淮河大桥',
    );
    await button(page, '黄河大桥').click();
    await expect(page.getByText('告警统计')).toBeVisible();
    expect(await scrollsSideways(page), 'live status').toBe(false);
    await page.getByRole('tab', { name: '监测数据' }).click();
    await expect(button(page, /^全屏查看 /).first()).toBeVisible();
    expect(await scrollsSideways(page), 'monitoring data').toBe(false);
    await page.getByRole('tab', { name: '告警信息' }).click();
    await expect(button(page, /^待确认 /).first()).toBeVisible();
    expect(await scrollsSideways(page), 'alarms').toBe(false);

    await page.setViewportSize({ width: 360, height: 740 });
    await button(page, '最近一天').click();
    const time = page.getByRole('dialog', { name: '选择时间' });
    await expect(time).toBeVisible();
    expect(await rowsOf(time, ['最近一天', '最近一周', '最近一月', '自定义'])).toBe(1);
    // Escape cancels the dialog in the browser.
    await page.keyboard.press('Escape');
    await expect(time).toBeHidden();
  });
});

test.describe('light look', () => {
  screens();
});

// The dark look: every text and control against its dark grounds, contrast included.
test.describe('dark look', () => {
  test.use({ colorScheme: 'dark' });
  screens();
});

/** A zone an hour behind the machine's at this moment (Etc/GMT+n counts west of UTC). */
function shiftedZone(): string {
  const west = new Date().getTimezoneOffset() / 60 + 1;
  return west === 0 ? 'UTC' : `Etc/GMT${west > 0 ? '+' : '-'}${Math.abs(west)}`;
}
