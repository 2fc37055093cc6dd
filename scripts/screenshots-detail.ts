// Walks a structure's detail screens in Chromium at phone size and saves a screenshot of each, with the page's
// height (it must stay the window's: lists scroll in their own frame).
// Usage: npx tsx scripts/screenshots-detail.ts [output folder]   (export the web build first: npm run build:web;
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
  const shot = async (name: string) => {
    await page.waitForTimeout(1500);
    await page.screenshot({ path: path.join(out, `${name}.png`) });
    const h = await page.evaluate(() => [document.documentElement.scrollHeight, document.body.scrollHeight]);
    console.log(name, h);
  };
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入用户名').filter({ visible: true }).fill('demo');
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('demo_2026');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('结构物总览').waitFor();
  await shot('detail-01-home');
  await page.mouse.wheel(0, 1200);
  await shot('detail-01b-home-scrolled');
  await page.getByText('淮河大桥').first().click();
  await shot('detail-02-realdata-tab1');
  await page.mouse.wheel(0, 600);
  await shot('detail-03-realdata-tab1-scrolled');
  await page.getByRole('tab', { name: '监测数据' }).click();
  await page.waitForTimeout(3000);
  await shot('detail-04-realdata-tab2');
  await page.getByRole('tab', { name: '告警信息' }).click();
  await shot('detail-05-realdata-tab3');
  await page.goto(url + 'RealData/1/实时数据/108');
  await shot('detail-06-realdata-108');
  await page.getByRole('tab', { name: '监测数据' }).click();
  await page.waitForTimeout(3000);
  await shot('detail-07-108-tab2');
  await page.getByRole('tab', { name: '实时数据' }).click();
  await page.getByText('最新数据').first().click();
  await shot('detail-08-minidata');
  await page.getByText('筛选').first().click();
  await shot('detail-09-minidata-filter');
});
