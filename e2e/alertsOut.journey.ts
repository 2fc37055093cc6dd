import type { BrowserContext, Page } from '@playwright/test';
import path from 'node:path';

import { startTestCloud } from '../demo-cloud/testCloud';
import { expectClean } from './axe';
import { expect, screenTitle, signIn, test, toast } from './fixtures';

// The demo cloud raises a new alarm every few seconds of real time; the page's clock is Playwright's, and each
// step moves it one poll of the watch on. Notifications are the service worker's: the journey reads them from
// its registration and presses them by dispatching the browser's own click event inside the worker.
const RAISE_EVERY_S = 3;
const POLL_MS = 60_000;
const SCREENSHOTS = process.env.SCREENSHOT_DIR;

async function demoCloud() {
  return startTestCloud({
    DEMO_NEW_ALARM_EVERY_S: String(RAISE_EVERY_S),
    DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist'),
  });
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  actions: string[];
  data: { notice?: { confirmAddress?: string; address?: string } | null } | null;
}

/** The notifications the service worker shows. */
const shownNotices = (page: Page): Promise<Shown[]> =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = registration ? await registration.getNotifications() : [];
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      actions: ((n as Notification & { actions?: { title: string }[] }).actions ?? []).map((a) => a.title),
      data: n.data,
    }));
  });

/**
 * Presses a notification (`action` '' is the notification itself) as the browser would, inside the worker.
 * A click made up by a script may not open windows: the address the worker opens is handed back instead,
 * for the journey to open as the browser would.
 */
async function pressNotice(context: BrowserContext, tag: string, action: string): Promise<string[]> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return worker.evaluate(
    async ({ tag: t, action: a }) => {
      // The worker's scope, as far as this press needs it.
      type ClickEvent = Event & { waitUntil: (p: Promise<unknown>) => void };
      const scope = self as unknown as EventTarget & {
        registration: ServiceWorkerRegistration;
        clients: { openWindow: (url: string) => Promise<null> };
        NotificationEvent: new (
          type: string,
          init: { notification: Notification; action: string },
        ) => ClickEvent;
      };
      const [notification] = await scope.registration.getNotifications({ tag: t });
      if (!notification) throw new Error(`no notification ${t}`);
      const opened: string[] = [];
      scope.clients.openWindow = async (url: string) => {
        opened.push(url);
        return null;
      };
      const event = new scope.NotificationEvent('notificationclick', { notification, action: a });
      const handled: Promise<unknown>[] = [];
      const waitUntil = event.waitUntil.bind(event);
      event.waitUntil = (p: Promise<unknown>) => {
        handled.push(p);
        waitUntil(p);
      };
      scope.dispatchEvent(event);
      await Promise.all(handled);
      return opened;
    },
    { tag, action },
  );
}

/** Polls until the worker shows an alarm's notification; returns the first. */
async function nextAlarmNotice(page: Page, except: readonly string[] = []): Promise<Shown> {
  for (let i = 0; i < 30; i++) {
    const found = (await shownNotices(page)).find(
      (n) => n.tag.startsWith('alarm:') && !except.includes(n.tag),
    );
    if (found) return found;
    const answered = page.waitForResponse((r) => /\/api\/v1\/users\/[^/]+\/alarms/.test(r.url()), {
      timeout: 5_000,
    });
    await page.clock.fastForward(POLL_MS);
    await answered.catch(() => undefined);
    await page.waitForTimeout(400);
  }
  throw new Error('no alarm notification');
}

async function signedInWithNotices(page: Page, context: BrowserContext, origin: string) {
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await signIn(page, `${origin}/`);
  await page.getByRole('button', { name: '个人中心' }).click();
  const noticeSwitch = page.getByRole('switch', { name: '新告警通知' });
  await noticeSwitch.click();
  await expect(noticeSwitch).toBeChecked();
  await page.goBack();
  await expect(page.getByText('结构物总览')).toBeVisible();
  // The worker raises the notifications: it must be in charge before the first one.
  await page.evaluate(() => navigator.serviceWorker.ready);
}

const confirmation = (page: Page) =>
  page.waitForResponse((r) => r.request().method() === 'PUT' && /\/api\/v1\/alarms\/check/.test(r.url()));

test('a new alarm is raised through the service worker with 确认 and 查看; a press opens it and 确认 confirms it at the cloud', async ({
  page,
  context,
}) => {
  const cloud = await demoCloud();
  try {
    await signedInWithNotices(page, context, cloud.origin);
    const first = await nextAlarmNotice(page);
    expect(first).toMatchObject({ title: '新告警', actions: ['确认', '查看'] });

    // A press opens that alarm: its structure's alarm tab, searched for its source.
    await pressNotice(context, first.tag, '');
    await expect(page.getByRole('tab', { name: '告警信息' })).toHaveAttribute('aria-selected', 'true');
    await expect(screenTitle(page, '告警信息')).toBeVisible();
    const content = first.body.replace(/^\S+ /, '').replace(/ \((一|二|三|四)级告警\)$/, '');
    await expect(page.getByText(content, { exact: false }).filter({ visible: true }).first()).toBeVisible();
    await expect.poll(async () => (await shownNotices(page)).some((n) => n.tag === first.tag)).toBe(false);

    // 确认 on the next one: the page confirms it with the preset text; the cloud takes it.
    const second = await nextAlarmNotice(page, [first.tag]);
    const confirmed = confirmation(page);
    await pressNotice(context, second.tag, 'confirm');
    const answer = await confirmed;
    expect(answer.status()).toBe(204);
    expect(answer.request().postDataJSON()).toMatchObject({ content: '已知悉' });
    await expect(page.getByText('告警已确认')).toBeVisible();
    expect((await shownNotices(page)).some((n) => n.tag === second.tag)).toBe(false);

    // A confirmation the cloud refuses says so in a notification of its own.
    await page.route('**/api/v1/alarms/check**', (route) => route.fulfill({ status: 500, body: '' }));
    const third = await nextAlarmNotice(page, [first.tag, second.tag]);
    const refused = confirmation(page);
    await pressNotice(context, third.tag, 'confirm');
    expect((await refused).status()).toBe(500);
    await expect.poll(async () => (await shownNotices(page)).map((n) => n.title)).toContain('告警确认失败');
    const failed = (await shownNotices(page)).find((n) => n.title === '告警确认失败');
    expect(failed?.body).toBe('确认请求失败，告警仍未确认。点按打开告警重新确认');
  } finally {
    await cloud.close();
  }
});

test('with no window open, 确认 opens the app at the alarm with the confirmation ready', async ({
  page,
  context,
}) => {
  const cloud = await demoCloud();
  try {
    await signedInWithNotices(page, context, cloud.origin);
    const notice = await nextAlarmNotice(page);
    await page.close();

    const opened = await pressNotice(context, notice.tag, 'confirm');
    expect(opened).toEqual([notice.data?.notice?.confirmAddress]);
    expect(opened[0]).toMatch(/^\/WarningConfig\/\d+\/[^/]+\/[^/?]+\?content=/);
    const fresh = await context.newPage();
    await fresh.goto(`${cloud.origin}${opened[0]}`);
    // Signed in again silently, the confirmation stands with the preset text typed in.
    const input = fresh.getByPlaceholder('添加确认描述').filter({ visible: true });
    await expect(input).toHaveValue('已知悉', { timeout: 20_000 });
    if (SCREENSHOTS) await fresh.screenshot({ path: path.join(SCREENSHOTS, 'confirm-ready.png') });
    const confirmed = confirmation(fresh);
    await fresh.getByRole('button', { name: '确认', exact: true }).filter({ visible: true }).click();
    expect((await confirmed).status()).toBe(204);
    await expect(toast(fresh, '确认成功')).toBeVisible();
  } finally {
    await cloud.close();
  }
});

test('the notification check tells what holds here and raises a real test notification', async ({
  page,
  context,
}) => {
  const cloud = await demoCloud();
  try {
    await signedInWithNotices(page, context, cloud.origin);
    await page.getByRole('button', { name: '个人中心' }).click();
    if (SCREENSHOTS) {
      await page.getByText('通知设置', { exact: true }).click();
      await expect(page.getByText(/网页版只在应用打开时检查新告警/)).toBeVisible();
      await page.screenshot({ path: path.join(SCREENSHOTS, 'notice-settings.png'), fullPage: true });
      await page.goBack();
    }
    await page.getByText('通知检查', { exact: true }).click();
    await expect(screenTitle(page, '通知检查')).toBeVisible();
    await expect(page.getByLabel('系统通知 已允许')).toBeVisible();
    await expect(page.getByLabel('新告警通知 已打开')).toBeVisible();
    await expect(page.getByText('网页版不在后台检查', { exact: false })).toBeVisible();
    await expect(page.getByText('电池优化不适用于网页版')).toBeVisible();
    await expect(page.getByText('通知级别：全部告警')).toBeVisible();
    await expectClean(page, 'the notification check');
    if (SCREENSHOTS)
      await page.screenshot({ path: path.join(SCREENSHOTS, 'notice-check.png'), fullPage: true });

    await page.getByRole('button', { name: '发送测试通知' }).click();
    await expect(page.getByText('测试通知已发送')).toBeVisible();
    await expect.poll(async () => (await shownNotices(page)).map((n) => n.title)).toContain('测试通知');
  } finally {
    await cloud.close();
  }
});
