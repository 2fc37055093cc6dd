import type { Page } from '@playwright/test';
import path from 'node:path';

import { startTestCloud } from '../demo-cloud/testCloud';
import { expectClean } from './axe';
import { expect, signIn, test } from './fixtures';

// The demo cloud raises a new alarm every few seconds of real time. The watch asks once a minute: the page's
// clock is Playwright's, and each step below moves it one poll interval on, so the release build (with its
// one-minute interval) is what runs, and no other journey is touched.
const RAISE_EVERY_S = 3;
const POLL_MS = 60_000;

async function demoCloud() {
  return startTestCloud({
    DEMO_NEW_ALARM_EVERY_S: String(RAISE_EVERY_S),
    DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist'),
  });
}

/** The system notifications on show: the service worker raises them. */
const notices = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = registration ? await registration.getNotifications() : [];
    return shown.map((n) => ({ title: n.title, body: n.body }));
  });

/**
 * Moves the page's clock a poll interval at a time until the banner shows: between two polls less than the
 * cloud's interval passes, so the first news is one alarm.
 */
async function pollUntilBanner(page: Page) {
  const banner = page.getByRole('button', { name: /^新告警：|条新告警$/ });
  for (let i = 0; i < 30 && !(await banner.isVisible()); i++) {
    const answered = page.waitForResponse((r) => /\/api\/v1\/users\/[^/]+\/alarms/.test(r.url()), {
      timeout: 5_000,
    });
    await page.clock.fastForward(POLL_MS);
    await answered.catch(() => undefined);
    await page.waitForTimeout(400);
  }
  await expect(banner).toBeVisible();
  return banner;
}

test('a new alarm shows as a banner that opens its structure’s alarm tab; with notifications on, the system tells too', async ({
  page,
  context,
}) => {
  const cloud = await demoCloud();
  try {
    await context.grantPermissions(['notifications']);
    await page.clock.install();
    await signIn(page, `${cloud.origin}/`);

    // Turned on in the profile, the switch stays on: the permission is there.
    await page.getByRole('button', { name: '个人中心' }).click();
    const noticeSwitch = page.getByRole('switch', { name: '新告警通知' });
    await expect(noticeSwitch).not.toBeChecked();
    await noticeSwitch.click();
    await expect(noticeSwitch).toBeChecked();
    await page.goBack();
    await expect(page.getByText('结构物总览')).toBeVisible();

    const banner = await pollUntilBanner(page);
    const text = (await banner.getAttribute('aria-label')) ?? '';
    expect(text).toMatch(/^新告警：\S+ .+ \((一|二|三)级告警\)$/);
    await expectClean(page, 'the new-alarm banner over the overview');
    await expect
      .poll(() => notices(page))
      .toContainEqual({ title: '新告警', body: text.replace(/^新告警：/, '') });

    await banner.click();
    await expect(page.getByRole('heading', { name: '告警信息' }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '告警信息' })).toHaveAttribute('aria-selected', 'true');
    await expect(banner).toBeHidden();
    // The alarm the banner told of is in that structure's list.
    const content = text.replace(/^新告警：\S+ /, '').replace(/ \((一|二|三)级告警\)$/, '');
    await expect(page.getByText(content, { exact: false }).filter({ visible: true }).first()).toBeVisible();
  } finally {
    await cloud.close();
  }
});

test('a hidden page asks for nothing; shown again, it asks at once', async ({ page }) => {
  const cloud = await demoCloud();
  try {
    await page.clock.install();
    // The overview's own load of the alarms is the watch's baseline; only what follows it counts.
    const overview = page.waitForResponse((r) => /\/api\/v1\/users\/[^/]+\/alarms/.test(r.url()));
    await signIn(page, `${cloud.origin}/`);
    await overview;
    const polls: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/v1\/users\/[^/]+\/alarms/.test(r.url())) polls.push(r.url());
    });
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    await setHidden(true);
    for (let i = 0; i < 5; i++) await page.clock.fastForward(POLL_MS);
    await page.waitForTimeout(500);
    expect(polls).toEqual([]);

    const asked = page.waitForRequest((r) => /\/api\/v1\/users\/[^/]+\/alarms/.test(r.url()));
    await setHidden(false);
    await asked;
    expect(polls).toHaveLength(1);
  } finally {
    await cloud.close();
  }
});
