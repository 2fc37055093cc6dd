// Walks every screen of the app, with its sheets and dialogs, in Chromium at one window size against a fresh demo
// cloud and saves a screenshot of each: to look at the app on phones of several sizes and on a desktop window.
// Usage: npx tsx scripts/screenshots-sizes.ts <width> <height> [output folder]
//        (export the web build first: npm run build:web, or set WEB_DIST to an export of your own)
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { runWithDemo } from './demoSession';

const width = Number(process.argv[2] ?? 412);
const height = Number(process.argv[3] ?? 915);
const out = path.resolve(process.argv[4] ?? `screenshots/${width}x${height}`);
mkdirSync(out, { recursive: true });

// Each step starts from the screen the one before left open, so the order matters. A step that
// fails rejects this callback; runWithDemo then closes the browser and the cloud and exits with
// code 1.
runWithDemo({ DEMO_SMS_CODE: '123456' }, {}, async (browser, url) => {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  let n = 0;
  // The counter numbers the files in walking order, 01-consent.png first, so a shot added in the
  // middle renumbers those after it.
  const shot = async (name: string, settle = 900) => {
    await page.waitForTimeout(settle);
    const file = `${String(++n).padStart(2, '0')}-${name}.png`;
    await page.screenshot({ path: path.join(out, file) });
    console.log(`saved ${file}`);
  };
  // A string must be the button's whole name, so 确认 does not match one called 待确认 and more; a
  // pattern may match a part. Hidden matches are dropped because Playwright refuses to click when
  // several elements match.
  const button = (p: Page | Locator, name: string | RegExp) =>
    p.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
  const back = () => button(page, '返回').click();

  await page.goto(url);
  await button(page, '同意').waitFor();
  await shot('consent');
  // The agreement is read before consent is given, so back() has to return to the consent screen
  // for 同意 to be found.
  await page.getByRole('link', { name: '《用户协议》' }).click();
  await page.getByRole('heading', { name: '“Vizuduzor”用户协议' }).waitFor();
  await shot('agreement');
  await back();
  await button(page, '同意').click();
  await shot('projects');
  await page.getByRole('radio').first().click();
  await button(page, '确定').click();
  await page.getByPlaceholder('请输入用户名').filter({ visible: true }).waitFor();
  await shot('login');
  // Both fields are still empty here. The shot waits 200 ms instead of 900 to catch the toast, and
  // the pause after it gives the toast time to go.
  await button(page, '登录').click();
  await shot('login-empty-toast', 200);
  await page.waitForTimeout(1200);
  await page.getByRole('link', { name: '找回密码' }).click();
  await shot('recovery');
  await back();
  await page.getByLabel('用户名').filter({ visible: true }).fill('demo');
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('demo_2026');
  await button(page, '登录').click();
  await page.getByText('结构物总览').waitFor();
  await shot('home-list', 1500);
  await button(page, '筛选').click();
  await page.getByPlaceholder('输入关键字检索').fill('黄');
  await shot('home-filter');
  await button(page, '卡片').click();
  await button(page, '确认').click();
  await shot('home-cards', 1500);
  await button(page, '个人中心').click();
  await shot('profile');
  await page.getByText('账户安全').click();
  await shot('account');
  await page.getByText('关联手机').filter({ visible: true }).first().click();
  await shot('phone');
  await back();
  await page.getByText('修改密码').filter({ visible: true }).click();
  await shot('modify-password');
  // Two steps back: from the password form to the account screen, then to the profile, which holds
  // the privacy entry.
  await back();
  await back();
  await page.getByText('用户隐私与协议').filter({ visible: true }).click();
  await shot('privacy-entry');
  await back();
  await page.getByText('结构物置顶管理').click();
  await shot('stick');
  await button(page, '选择置顶结构物').click();
  await shot('stick-sheet');
  await button(page, '确认').click();
  await back();
  await back();

  // The cards were confirmed earlier, so the list is chosen again before the bridge is opened from
  // it.
  await button(page, '筛选').click();
  await button(page, '列表').click();
  await button(page, '确认').click();
  await button(page, '淮河大桥').first().click();
  await page.getByText('告警统计').waitFor();
  await shot('live-status', 1500);
  await page
    .getByRole('link', { name: /^最新数据/ })
    .first()
    .click();
  await shot('real-time', 1500);
  await button(page, '筛选').click();
  await shot('real-time-filter');
  await page.goBack();
  await page.getByRole('tab', { name: '监测数据' }).click();
  await shot('data-tab', 3000);
  await button(page, /^选择测点 /).click();
  await shot('station-dialog');
  // The search is limited to the named dialog, so a 取消 elsewhere on the page cannot match; this is
  // why button takes a Locator as well as a Page.
  await button(page.getByRole('dialog', { name: '选择测点' }), '取消').click();
  await button(page, /^选择时间 /).click();
  await button(page, '自定义').click();
  await button(page, /^开始时间 /).click();
  await shot('date-picker', 1500);
  // Going back in the browser's history closes only the date picker: the time dialog under it is
  // still open and is cancelled next.
  await page.goBack();
  await button(page.getByRole('dialog', { name: '选择时间' }), '取消').click();
  await page.getByRole('tab', { name: '告警信息' }).click();
  // Waits for a pending alarm, so that the shot shows a loaded list; first() is needed since
  // several rows can match.
  await button(page, /^待确认 /)
    .first()
    .waitFor();
  await shot('alarm-tab', 1200);
  await button(page, '所有等级').click();
  await shot('alarm-level-dialog');
  await button(page.getByRole('dialog', { name: '选择告警等级' }), '取消').click();
  await button(page, /^待确认 /)
    .first()
    .click();
  await page.getByText('确认描述', { exact: true }).waitFor();
  await shot('alarm-confirmation');
});
