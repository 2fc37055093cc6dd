// Walks the app in Chromium at phone size against a fresh demo cloud and saves a screenshot of each screen.
// Usage: npx tsx scripts/screenshots.ts [output folder]   (export the web build first: npm run build:web;
// LOOK=dark for the dark look)
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { runWithDemo } from './demoSession';

const out = path.resolve(process.argv[2] ?? 'screenshots');
mkdirSync(out, { recursive: true });

// The code is fixed here because the recovery step below types the same 123456.
runWithDemo({ DEMO_SMS_CODE: '123456' }, {}, async (browser, url) => {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    // LOOK=dark takes the tour with the system in its dark look.
    colorScheme: process.env.LOOK === 'dark' ? 'dark' : 'light',
  });
  // Captures the viewport only, after 700 ms for the screen to settle. Steps that need longer add
  // their own wait before calling it.
  const shot = async (name: string) => {
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(out, `${name}.png`) });
    console.log(`saved ${name}.png`);
  };
  // Playwright refuses to fill a locator that matches several elements, so fields that are in the
  // page but hidden are filtered out.
  const visible = (p: Page, label: string) => p.getByLabel(label).filter({ visible: true });
  await page.goto(url);
  // The first load can outlast the pause in `shot`, so the consent button must be there before the
  // first picture.
  await page.getByRole('button', { name: '同意', exact: true }).waitFor();
  await shot('01-consent');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await shot('02-projects');
  await page.getByRole('radio').first().click();
  await shot('03-project-chosen');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入用户名').filter({ visible: true }).waitFor();
  await shot('04-login');
  await visible(page, '用户名').fill('demo');
  // A wrong password on purpose, for the picture of the failed login. `exact` keeps longer labels
  // that contain 密码 from matching.
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('wrong');
  await page.getByRole('button', { name: '登录' }).click();
  await shot('05-login-failed');
  await page.waitForTimeout(1200);
  await page.getByRole('link', { name: '用户协议' }).click();
  await shot('06-agreement');
  await page.getByRole('button', { name: '返回' }).click();
  // Recovery starts from the login screen, which is why the agreement is closed first.
  await page.getByRole('link', { name: '找回密码' }).click();
  await visible(page, '手机号码').fill('138 0013 8000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.waitForTimeout(1200);
  await shot('07-recovery');
  await visible(page, '验证码').fill('123456');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.waitForTimeout(1000);
  await shot('08-recovery-page2');
  // The tour leaves recovery at its second page without entering a new password, so the login
  // below still uses the demo account's existing one.
  await page.getByRole('button', { name: '返回' }).click();
  await visible(page, '用户名').fill('demo');
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('demo_2026');
  await page.getByRole('button', { name: '登录' }).click();
  // This text marks a successful login; the fixed pause after it gives the list time to fill
  // before the picture.
  await page.getByText('结构物总览').waitFor();
  await page.waitForTimeout(1500);
  await shot('09-home-list');
  await page.getByRole('button', { name: '筛选' }).click();
  await page.getByPlaceholder('输入关键字检索').fill('hh');
  await shot('10-home-filter');
  // The card layout is picked while the filter is still open, so one press of 确认 follows both the
  // keyword and the layout.
  await page.getByRole('button', { name: '卡片' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await page.waitForTimeout(1200);
  await shot('11-home-cards');
  // The pattern matches any button whose name contains 新告警, whatever else it holds, and `first`
  // settles on one when several structures have such a button.
  await page
    .getByRole('button', { name: /新告警/ })
    .filter({ visible: true })
    .first()
    .click();
  await shot('11b-new-alarms');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  // The profile is the hub for the remaining pictures: each branch must press 返回 as often as it
  // went deeper, or the next entry is not on screen.
  await page.getByRole('button', { name: '个人中心' }).click();
  await shot('12-profile');
  await page.getByText('账户安全').click();
  await shot('13-account');
  await page.getByText('关联手机').filter({ visible: true }).first().click();
  await shot('14-phone');
  // Goes back one level to the account screen, where 修改密码 is pressed next.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByText('修改密码').filter({ visible: true }).click();
  await shot('15-modify-password');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  // The second press leaves the account screen for the profile; the first only left the password
  // form.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByText('用户隐私与协议').filter({ visible: true }).click();
  await shot('16-privacy-entry');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByText('通知设置').filter({ visible: true }).click();
  await shot('16b-notice-settings');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByText('结构物置顶管理').click();
  await shot('17-stick');
  await page.getByRole('button', { name: '选择置顶结构物' }).click();
  // The tour ends with the sheet open; `runWithDemo` then closes the browser and the demo cloud.
  await shot('18-stick-sheet');
});
