/*
 * Browser journeys that check where a session begins and ends: after sign-out, through Back and
 * Forward, in a second window, after a password change and at a pasted address. Two journeys look
 * at layout and controls instead, with an alarm banner showing or without a network. Evidence
 * comes from the screen, from the cloud's list of requests and from requests recorded in the
 * browser. Journeys about alarms start a cloud of their own and install a fake clock before
 * signing in, so that minutes of polling pass in moments.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { startTestCloud } from '../demo-cloud/testCloud';
import { DEMO, expect, loginForm, screenTitle, signIn, test, toast } from './fixtures';

/**
 * One step of the page's fake clock: 60,000 ms, a minute.
 */
const POLL_MS = 60_000;
/**
 * Not anchored, so it matches whole URLs with a host in front and a query behind.
 */
const ALARMS = /\/api\/v1\/users\/[^/]+\/alarms/;
/** Requests only a signed-in user makes: everything but the screens of signing in. */
const SIGNED_IN_REQUEST =
  /\/api\/v1\/(?!project\/login|struct\/projects|validate\/phone|project\/check\/phone|project\/reset\/password|logout)/;

/**
 * The caller owns the cloud and must close it, hence the `finally` in each journey that uses it.
 * An empty WEB_DIST falls back to dist, as an unset one does.
 */
async function alarmCloud() {
  return startTestCloud({
    DEMO_NEW_ALARM_EVERY_S: '3',
    DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist'),
  });
}

/**
 * The array returned is live: it goes on filling after the call, and requests made before the call
 * are not in it. Only method and path are kept, so a failed comparison prints no query. A pattern
 * must not carry the `g` flag, whose remembered position would make `test` skip matches.
 */
function recordRequests(page: Page, pattern: RegExp) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return seen;
}

/** Moves the page's clock a poll at a time until the new-alarm banner shows. */
async function pollUntilBanner(page: Page) {
  // Takes both wordings: a name that starts with 新告警： or one that ends with 条新告警.
  const banner = page.getByRole('button', { name: /^新告警：|条新告警$/ }).filter({ visible: true });
  // Needs `page.clock.install()` beforehand. It gives up after 30 steps, half an hour of page
  // time.
  for (let i = 0; i < 30 && !(await banner.isVisible()); i++) {
    // The wait is set up before the clock moves, so that a quick answer is not missed.
    const answered = page.waitForResponse((r) => ALARMS.test(r.url()), { timeout: 5_000 });
    await page.clock.fastForward(POLL_MS);
    // A step without an alarm answer within five seconds is no failure: the loop simply goes round
    // again.
    await answered.catch(() => undefined);
    await page.waitForTimeout(300);
  }
  // Fails the journey here if the steps ran out without a banner.
  await expect(banner).toBeVisible();
  return banner;
}

/**
 * Starts from a screen that shows the 个人中心 button and returns once project selection is visible,
 * so callers can go on from a finished sign-out.
 */
async function signOutFromProfile(page: Page) {
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(screenTitle(page, '个人中心')).toBeVisible();
  await page.getByRole('button', { name: '注销' }).click();
  await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
}

test('after sign-out, Back and Forward show no signed-in screen and ask for nothing, and the cloud refuses the old token', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await expect.poll(() => cloud.requests.some((r) => r.path.startsWith('organizations/'))).toBe(true);
  const overview = cloud.requests.find((r) => r.path.startsWith('organizations/'))!;
  // Kept from before the sign-out, to be compared with the logout request and replayed at the end.
  const oldToken = overview.query.get('token')!;
  expect(oldToken).not.toBe('');

  await signOutFromProfile(page);
  const logouts = cloud.requests.filter((r) => r.path === 'logout');
  // Comparing the whole list also catches a second logout request or one with another token.
  expect(logouts.map((r) => [r.method, r.query.get('token')])).toEqual([['POST', oldToken]]);

  const signedIn = recordRequests(page, SIGNED_IN_REQUEST);
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // An absent element satisfies `toHaveCount(0)` at once, so a screen that comes back late needs
    // time to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
    await expect(page.getByText('结构物总览')).toHaveCount(0);
    await expect(screenTitle(page, '个人中心')).toHaveCount(0);
  }
  await page.goForward();
  await page.waitForTimeout(500);
  await expect(page.getByText('结构物总览')).toHaveCount(0);
  // Must stand before the fetch below, which matches the same pattern and would be recorded too.
  expect(signedIn).toEqual([]);

  // The token of the ended session is refused by the cloud from now on.
  const status = await page.evaluate(
    (address) => fetch(address).then((answer) => answer.status),
    `/api/v1/${overview.path}?${overview.query.toString()}`,
  );
  expect(status).toBe(401);
});

test('Back at the first start stays in the flow of signing in', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  // Project selection (its consent dialog still asking) rather than the bare start-up background.
  await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
  await agree.click();
  await page.getByRole('radio', { name: 'Lumiqa 演示项目' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(loginForm(page)).toBeVisible();
  // Back from the login form leads one step up, to project selection.
  await page.goBack();
  await page.waitForTimeout(400);
  await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
});

test('after a password change the login form asks for no alarms and shows no banner', async ({ page }) => {
  const cloud = await alarmCloud();
  try {
    // Installed before the page loads, so that the app's timers run on the fake clock from the
    // start.
    await page.clock.install();
    await signIn(page, `${cloud.origin}/`);
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '账户安全' }).click();
    await page.getByRole('button', { name: '修改密码' }).click();
    await page.getByLabel('旧密码').fill(DEMO.password);
    await page.getByLabel('新密码').fill('fresh_2027');
    await page.getByRole('button', { name: '重置密码' }).click();
    await expect(toast(page, '更新密码成功')).toBeVisible();
    await expect(loginForm(page)).toBeVisible();

    // Recording starts once the login form is up, so polls of the session just ended are not
    // counted.
    const polls = recordRequests(page, ALARMS);
    // Two minutes of page time, each followed by a short real pause in which a request could go
    // out.
    for (let i = 0; i < 2; i++) {
      await page.clock.fastForward(POLL_MS);
      await page.waitForTimeout(300);
    }
    expect(polls).toEqual([]);
    await expect(page.getByRole('button', { name: /^新告警：|条新告警$/ })).toHaveCount(0);
  } finally {
    await cloud.close();
  }
});

test("while a banner shows, the header's controls do their own thing", async ({ page }) => {
  const cloud = await alarmCloud();
  try {
    await page.clock.install();
    await signIn(page, `${cloud.origin}/`);
    let banner = await pollUntilBanner(page);
    // The banner lies below the header, never over its buttons.
    const header = (await page.getByTestId('home-header').filter({ visible: true }).boundingBox())!;
    // With a header at y 0 and 56 high, the banner must start at 56 or lower.
    expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);

    await page.getByRole('button', { name: '个人中心' }).click();
    await expect(screenTitle(page, '个人中心')).toBeVisible();
    // Polled for again, so that a banner is certainly up when 返回 is pressed.
    banner = await pollUntilBanner(page);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(page.getByText('结构物总览')).toBeVisible();
    await expect(screenTitle(page, '个人中心')).toHaveCount(0);
    // 告警信息 is where a press on the banner can lead; its absence shows that the header's button
    // took the press.
    await expect(screenTitle(page, '告警信息')).toHaveCount(0);

    await pollUntilBanner(page);
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(page.getByPlaceholder('输入关键字检索')).toBeVisible();
    await expect(screenTitle(page, '告警信息')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).filter({ visible: true }).click();

    // The banner itself still opens what it tells of, after screens with headers of their own have come and gone.
    banner = await pollUntilBanner(page);
    // Read before the click, since the banner may be gone afterwards. The label decides the
    // target: 新告警： opens the alarm screen, any other wording the overview.
    const label = (await banner.getAttribute('aria-label')) ?? '';
    await banner.click();
    if (label.startsWith('新告警：')) await expect(screenTitle(page, '告警信息')).toBeVisible();
    else await expect(page.getByText('结构物总览')).toBeVisible();
  } finally {
    await cloud.close();
  }
});

test('without a network the structure screen keeps its tab bar inside the window on every tab', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: '实时数据' })).toBeVisible();
  // Only now, because the app and the structure screen have to load over the network first.
  await page.context().setOffline(true);
  // Measuring waits for the notice, so that the room it takes is part of the layout.
  await expect(page.getByText('网络不可用').filter({ visible: true })).toBeVisible();
  const height = page.viewportSize()!.height;
  for (const name of ['实时数据', '监测数据', '告警信息']) {
    await page.getByRole('tab', { name }).click();
    await page.waitForTimeout(300);
    // `all()` takes the tabs as they are at that moment without waiting, hence the pause before
    // it.
    for (const tab of await page.getByRole('tab').filter({ visible: true }).all()) {
      const box = (await tab.boundingBox())!;
      // In a window 800 high, a tab at y 750 may be at most 50 high. The tab's name is the message
      // on failure.
      expect(box.y + box.height, name).toBeLessThanOrEqual(height);
    }
  }
  await page.context().setOffline(false);
});

test('a sign-out in one window ends the session in the others', async ({ page, cloud }) => {
  await signIn(page, cloud.url);
  // A page of the same context shares cookies and storage, so it opens signed in.
  const other = await page.context().newPage();
  await other.goto(`${cloud.url}Home`);
  await expect(other.getByText('结构物总览')).toBeVisible();

  await signOutFromProfile(other);
  // Nothing is pressed in the first window: it has to leave its screen by itself.
  await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
  await expect(page.getByText('结构物总览')).toHaveCount(0);
});

test('a signed-in address opened after sign-out leads through signing in, then to that address', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await signOutFromProfile(page);
  await page.goto(`${cloud.url}Stick`);
  await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
  await expect(screenTitle(page, '置顶管理')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Lumiqa 演示项目' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(loginForm(page)).toBeVisible();
  await page.getByLabel('用户名').filter({ visible: true }).fill(DEMO.user);
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).filter({ visible: true }).click();
  await expect(screenTitle(page, '置顶管理')).toBeVisible();
  await expect(page).toHaveURL(/\/Stick$/);
  // Back walks the screens below it, as for any pasted address.
  await page.goBack();
  // Not the login form, though that was the screen shown just before.
  await expect(screenTitle(page, '个人中心')).toBeVisible();
});
