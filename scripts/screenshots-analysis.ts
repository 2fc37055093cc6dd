// The data tab's analysis tools in Chromium at phone size: the window steps, a comparison, the report's print
// view. Usage: npx tsx scripts/screenshots-analysis.ts [output folder]   (export the web build first;
// LOOK=dark for the dark look)
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { runWithDemo } from './demoSession';

const out = path.resolve(process.argv[2] ?? 'screenshots');
mkdirSync(out, { recursive: true });

runWithDemo({}, {}, async (browser, url) => {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    // LOOK=dark takes the tour with the system in its dark look.
    colorScheme: process.env.LOOK === 'dark' ? 'dark' : 'light',
  });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  const shot = async (name: string) => {
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(out, `${name}.png`) });
  };
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入用户名').filter({ visible: true }).fill('demo');
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('demo_2026');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('结构物总览').waitFor();
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '监测数据' }).click();
  await page.waitForTimeout(3000);
  await shot('analysis-01-tab');
  await page.getByRole('button', { name: '上一时段' }).click();
  await shot('analysis-02-stepped-back');
  await page.getByRole('checkbox', { name: '对比 上周同期' }).click();
  await shot('analysis-03-compared');
  await page.getByRole('button', { name: '生成报告' }).click();
  await page.locator('[data-testid="report-print-view"]').waitFor();
  await shot('analysis-04-report');
  await page.getByRole('button', { name: '关闭' }).click();
  // A profile's inset legend beside its unit.
  await page.getByRole('button', { name: /^选择监测因素 / }).click();
  await page.getByRole('button', { name: '主梁线形', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  await shot('analysis-05-profile');
});
