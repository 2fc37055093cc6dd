/**
 * What a user sees when the server fails: the demo cloud sits behind a proxy that answers chosen requests with
 * a 500 (JSON or HTML), an empty body, a wrong shape, a cut connection, or not at all.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { startTestCloud, type TestCloud } from '../demo-cloud/testCloud';
import { DEMO, chooseDemoProject, expect, fillLogin, loginForm, test, toast } from './fixtures';
import { startProxy, type Failure, type FailingProxy } from './proxy';

const STRUCTURES = /^organizations\/\d+\/structures$/;
const LOGIN = /^project\/login$/;
const SHOTS = process.env.JOURNEY_SHOTS;

let cloud: TestCloud;
let proxy: FailingProxy;

async function start(env: Record<string, string> = {}) {
  cloud = await startTestCloud({
    DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist'),
    ...env,
  });
  proxy = await startProxy(cloud.origin);
}

test.afterEach(async () => {
  await proxy?.close();
  await cloud?.close();
});

/** First start up to the structure overview. */
async function signIn(page: Page) {
  await page.goto(proxy.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await chooseDemoProject(page);
  await fillLogin(page, DEMO.user, DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('结构物总览').filter({ visible: true })).toBeVisible();
}

const count = (request: string) => proxy.seen.filter((r) => r === request).length;
const structureLoads = () => proxy.seen.filter((r) => STRUCTURES.test(r.split(' ')[1])).length;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

test('the overview says when its list could not be loaded, for every kind of failure, and its retry loads it', async ({
  page,
}) => {
  // The last case waits out the app's request time-out.
  test.setTimeout(120_000);
  await start();
  proxy.fail(STRUCTURES, 'json500');
  await signIn(page);
  const retry = page.getByRole('button', { name: '加载失败，点击重试' }).filter({ visible: true });
  await expect(retry).toBeVisible();
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await shot(page, 'overview-failed');

  const rest: Failure[] = ['html500', 'empty', 'wrongShape', 'reset', 'hang'];
  for (const failure of rest) {
    proxy.heal();
    proxy.fail(STRUCTURES, failure);
    const before = structureLoads();
    await retry.click();
    await expect.poll(structureLoads, { message: `a new load for ${failure}` }).toBeGreaterThan(before);
    await expect(retry, `the failure text after ${failure}`).toBeVisible({ timeout: 45_000 });
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    await expect(page.getByRole('alert').filter({ hasText: '加载中' })).toHaveCount(0);
  }

  proxy.heal();
  await retry.click();
  await expect(page.getByText('黄河大桥').filter({ visible: true }).first()).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('a slow silent sign-in at start shows that it is signing in; one that fails without a refusal ends on the kept overview', async ({
  page,
}) => {
  await start();
  await signIn(page);

  proxy.fail(LOGIN, 'hang');
  await page.goto(proxy.url);
  const indicator = page.getByRole('progressbar', { name: '登录中...' });
  await expect(indicator).toBeVisible();
  await shot(page, 'startup-signing-in');
  proxy.heal();
  proxy.release();
  await expect(page.getByText('结构物总览').filter({ visible: true })).toBeVisible();
  await expect(indicator).toHaveCount(0);

  // The overview this sign-in loaded is kept on the device (once all its parts have answered).
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => k.startsWith('kept:') && k.endsWith(':overview')),
      ),
    )
    .toBe(true);
  // No answer, a server error or an answer that cannot be read says nothing against the stored credentials:
  // the kept overview, said to be kept, and the sign-in owed.
  for (const failure of ['json500', 'html500', 'empty', 'emptyRecord', 'reset'] as Failure[]) {
    proxy.heal();
    proxy.fail(LOGIN, failure);
    await page.goto(proxy.url);
    await expect(
      page.getByText(/^离线数据 · 更新于 /).filter({ visible: true }),
      `the kept overview after ${failure}`,
    ).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
  }
});

test('a start with every request answered 502 opens the kept overview; when the cloud answers again, the sign-in is made and the live overview returns', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await start();
  await signIn(page);
  await expect(page.getByText('黄河大桥').filter({ visible: true }).first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => k.startsWith('kept:') && k.endsWith(':overview')),
      ),
    )
    .toBe(true);

  // The cloud goes down behind its gateway: every request of the API is answered 502. The user reloads.
  proxy.fail(/.*/, 'badGateway');
  await page.goto(proxy.url);
  const banner = page.getByText(/^离线数据 · 更新于 /).filter({ visible: true });
  await expect(banner).toBeVisible();
  await expect(page.getByText('黄河大桥').filter({ visible: true }).first()).toBeVisible();
  await expect(loginForm(page)).toHaveCount(0);
  await shot(page, 'overview-kept-after-502');

  // The cloud answers again: the owed sign-in is made by itself, and the overview is loaded afresh.
  const logins = count('POST project/login');
  proxy.heal();
  await expect.poll(() => count('POST project/login'), { timeout: 30_000 }).toBeGreaterThan(logins);
  await expect(banner).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText('黄河大桥').filter({ visible: true }).first()).toBeVisible();
  await expect(loginForm(page)).toHaveCount(0);
});

test('a silent sign-in the cloud refuses opens the login form with the user name filled in and says that the sign-in failed', async ({
  page,
}) => {
  await start();
  await signIn(page);
  proxy.fail(LOGIN, 'refusal');
  await page.goto(proxy.url);
  await expect(loginForm(page)).toHaveValue(DEMO.user);
  await expect(toast(page, '登录失败')).toBeVisible();
  await shot(page, 'login-after-refusal');
  // The server's words are not shown, and the kept overview does not stand in for a refusal.
  await expect(page.getByText('用户名或密码错误')).toHaveCount(0);
  await expect(page.getByText(/^离线数据 · 更新于 /).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入密码').filter({ visible: true })).toHaveValue('');
});

test('a sign-in that expires on the profile screen is renewed silently; when renewal fails the user is told', async ({
  page,
}) => {
  const TTL_S = 4;
  await start({ DEMO_TOKEN_TTL_S: String(TTL_S) });
  await signIn(page);
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  // The profile's own request must be counted before the baseline is taken.
  await expect.poll(() => count('GET users/1001/details')).toBeGreaterThan(0);

  // The token runs out while the user reads the profile.
  let logins = count('POST project/login');
  let details = count('GET users/1001/details');
  await page.waitForTimeout((TTL_S + 1) * 1000);
  await page.getByRole('button', { name: '账户安全' }).click();
  await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();
  await expect(page.getByText(DEMO.phone, { exact: true })).toBeVisible();
  expect(count('POST project/login')).toBe(logins + 1);
  // Refused once with the old token, then answered with the new one.
  expect(count('GET users/1001/details')).toBe(details + 2);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Now the renewal itself fails.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  logins = count('POST project/login');
  details = count('GET users/1001/details');
  await page.waitForTimeout((TTL_S + 1) * 1000);
  proxy.fail(LOGIN, 'json500');
  await page.getByRole('button', { name: '账户安全' }).click();
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible();
  await shot(page, 'session-expired');
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '账户安全' }).filter({ visible: true })).toHaveCount(0);
  expect(count('POST project/login')).toBe(logins + 1);

  // The stack was reset: the login screen is all there is, and signing in goes on from there. This new login
  // screen knows only the consent read at start, so it may ask for it again.
  proxy.heal();
  await fillLogin(page, DEMO.user, DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  const consent = page.getByRole('alert', { name: '用户使用相关协议' });
  const overview = page.getByText('结构物总览').filter({ visible: true });
  await expect(consent.or(overview).first()).toBeVisible();
  if (await consent.isVisible()) {
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '登录' }).click();
  }
  await expect(overview).toBeVisible();
});

test('the live status tab whose structure alarms fail shows the values, no all-clear, and its retry recovers', async ({
  page,
}) => {
  await start();
  const homeAlarms = page.waitForResponse((r) => /\/api\/v1\/users\/\d+\/alarms/.test(r.url()));
  await signIn(page);
  await homeAlarms;
  // Home has its alarms; from now on every alarm search fails.
  proxy.fail(/^users\/\d+\/alarms$/, 'json500');
  await page.getByRole('button', { name: '淮河大桥', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('监测统计:')).toBeVisible();

  const note = page.getByRole('button', { name: '部分数据加载失败，点击重试' }).filter({ visible: true });
  const block = page.getByLabel('挠度-挠度值', { exact: true });
  await expect(note).toBeVisible();
  await expect(block).toContainText('监测最大值：');
  await expect(block).toContainText(/预警值\(mm\):/);
  await expect(page.getByText('当前数据正常，未超预警值')).toHaveCount(0);
  await expect(page.getByText('存在异常数据超预警值，测点为：')).toHaveCount(0);
  // The summary card's counts come from Home's answer, which did arrive.
  await expect(page.getByLabel(/^告警统计 \d+$/)).toBeVisible();
  await shot(page, 'live-status-alarms-failed');

  proxy.heal();
  const before = count('POST users/1001/alarms');
  await note.click();
  await expect.poll(() => count('POST users/1001/alarms')).toBeGreaterThan(before);
  await expect(note).toHaveCount(0);
  const verdicts = page.getByText(/^(当前数据正常，未超预警值|存在异常数据超预警值，测点为：)$/);
  await expect(verdicts.first()).toBeVisible();
  await expect(block).toContainText(/当前数据正常，未超预警值|存在异常数据超预警值/);
  await shot(page, 'live-status-alarms-retried');
});
