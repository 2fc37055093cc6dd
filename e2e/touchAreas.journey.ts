/*
 * Walks from project selection through login to the alarm confirmation and measures the controls
 * on each screen. Each stop hands its undersized controls to one record under the screen's name,
 * and the record is compared with an empty object only at the end, so one run reports all the
 * screens at fault.
 */
import type { Page } from '@playwright/test';

import { DEMO, chooseDemoProject, expect, fillLogin, test } from './fixtures';

/** Controls on screen whose press area is smaller than a finger's 44 by 44, with their names. */
async function smallControls(page: Page): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this module and returns plain strings.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, [role=button], [role=link], [role=checkbox], [role=switch], [role=radio], [role=tab], [role=menuitem]';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Controls wholly above or below the window are passed over; one partly in view is measured.
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      // An element inside a larger control, or inside a press area of its own, is pressed through it.
      const outer =
        el.parentElement?.closest<HTMLElement>(selector) ??
        el.parentElement?.closest<HTMLElement>('[data-testid=touch-area]');
      if (outer) {
        const o = outer.getBoundingClientRect();
        // A small icon inside a 48 by 48 button is fine; inside a 30 by 30 one it is measured
        // itself.
        if (o.width >= 44 && o.height >= 44) continue;
      }
      // Half a pixel of tolerance for fractional layout: 43.6 passes, 43.4 is reported.
      if (box.width < 43.5 || box.height < 43.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? el.tagName;
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

test('every control on the main screens has a finger-sized press area, the login form too', async ({
  page,
  cloud,
}) => {
  const found: Record<string, string[]> = {};
  const look = async (name: string) => {
    // Lets transitions finish, since a control still moving or growing would be measured wrongly.
    await page.waitForTimeout(600);
    const small = await smallControls(page);
    if (small.length) found[name] = small;
  };
  await page.goto(cloud.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await look('projects');
  await chooseDemoProject(page);
  await look('login');
  await fillLogin(page, DEMO.user, DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();
  await look('overview');
  await page.getByRole('button', { name: '个人中心' }).click();
  await look('profile');
  await page.getByRole('button', { name: '账户安全' }).click();
  await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();
  await look('account');
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByLabel('旧密码')).toBeVisible();
  await look('password change');
  // Three steps back: password change, account, profile, overview.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await look('live status');
  await page.getByRole('tab', { name: '监测数据' }).click();
  await look('data');
  await page.getByRole('tab', { name: '告警信息' }).click();
  await expect(page.getByRole('button', { name: /^待确认 / }).first()).toBeVisible();
  await look('alarms');
  await page
    .getByRole('button', { name: /^待确认 / })
    .first()
    .click();
  await expect(page.getByPlaceholder('添加确认描述')).toBeVisible();
  await look('confirmation');
  expect(found).toEqual({});
});
