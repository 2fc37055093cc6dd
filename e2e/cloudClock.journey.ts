/**
 * The alarms a user sees do not depend on the phone's zone or clock: the app writes its times in the cloud's
 * zone from the cloud's clock. And an alarm search answered with a record that holds no alarm groups is told
 * as a failure, never as "正常".
 */
import type { Browser, Page } from '@playwright/test';
import path from 'node:path';

import { startTestCloud, type TestCloud } from '../demo-cloud/testCloud';
import { DEMO, chooseDemoProject, expect, fillLogin, test } from './fixtures';
import { startProxy, type FailingProxy } from './proxy';

const DAY = 86_400_000;
const ALARMS = /^users\/\d+\/alarms$/;

let cloud: TestCloud;
let proxy: FailingProxy;

test.beforeEach(async () => {
  cloud = await startTestCloud({ DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist') });
  proxy = await startProxy(cloud.origin);
});

test.afterEach(async () => {
  await proxy?.close();
  await cloud?.close();
});

async function signIn(page: Page) {
  await page.goto(proxy.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await chooseDemoProject(page);
  await fillLogin(page, DEMO.user, DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('结构物总览').filter({ visible: true })).toBeVisible();
}

/** Every structure of the overview with its monitoring state, once all states are known. */
async function overviewStates(page: Page): Promise<string[]> {
  const rows = page.getByTestId('structure-row').filter({ visible: true });
  // The list draws its rows in steps: the first twelve are compared.
  await expect(rows.nth(11)).toContainText(/监测状态:(正常|\d级告警)/);
  await expect(page.getByText('监测状态:未知')).toHaveCount(0);
  const states = await rows.evaluateAll((nodes) =>
    nodes.map(
      (n) => (n.textContent ?? '').replace(/\s+/g, ' ').match(/^.*?监测状态:(正常|\d级告警)/)?.[0] ?? '',
    ),
  );
  return states.slice(0, 12);
}

/** The live status tab of the first alarmed structure: its alarm count and level columns. */
async function liveStatusFigures(page: Page, name: string): Promise<string[]> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
  const figures = page.getByLabel(/^(告警统计|一级告警|二级告警|三级告警) /).filter({ visible: true });
  await expect(figures.first()).not.toHaveAttribute('aria-label', /-$/);
  await expect(page.getByText('监测统计:').filter({ visible: true })).toBeVisible();
  const labels = await figures.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  await page.goBack();
  return labels;
}

async function seenFrom(browser: Browser, timezoneId: string, clockBehindMs: number) {
  const context = await browser.newContext({
    timezoneId,
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (clockBehindMs !== 0) await page.clock.install({ time: Date.now() - clockBehindMs });
  await signIn(page);
  const states = await overviewStates(page);
  const alarmed = states.find((s) => /级告警/.test(s))!;
  const live = await liveStatusFigures(page, alarmed.replace(/ ?监测状态:.*$/, '').trim());
  await context.close();
  return { states, live };
}

test('the overview and the live status tab show the same alarms from Los Angeles and with the clock a day behind', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const beijing = await seenFrom(browser, 'Asia/Shanghai', 0);
  expect(beijing.states.filter((s) => /级告警/.test(s)).length).toBeGreaterThan(3);
  expect(await seenFrom(browser, 'America/Los_Angeles', 0)).toEqual(beijing);
  expect(await seenFrom(browser, 'Asia/Shanghai', DAY)).toEqual(beijing);
  expect(await seenFrom(browser, 'America/Los_Angeles', DAY)).toEqual(beijing);
});

test('an alarm search answered with an empty record is a failure on the overview and the live status tab', async ({
  page,
}) => {
  proxy.fail(ALARMS, 'emptyRecord');
  await signIn(page);
  await expect(
    page.getByRole('button', { name: '部分数据加载失败，点击重试' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('监测状态:正常')).toHaveCount(0);

  await page
    .getByTestId('structure-row')
    .filter({ visible: true })
    .first()
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByLabel('告警统计 -').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('当前数据正常，未超预警值')).toHaveCount(0);

  proxy.heal();
  await page
    .getByRole('button', { name: /点击重试$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByLabel(/^告警统计 \d+$/).filter({ visible: true })).toBeVisible();
});
