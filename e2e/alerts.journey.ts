/*
 * Drives the app in a browser through notification settings, the list of new alarms and the muting
 * of one structure. Two journeys use the cloud their fixture hands them, while the alarm list
 * starts a cloud of its own with a short alarm interval and has to close it. Each journey signs in
 * first at a phone-sized window, then checks state by roles and accessible names, reloading or
 * changing screens where a choice must outlast the page.
 */
import path from 'node:path';

import { startTestCloud } from '../demo-cloud/testCloud';
import { expect, signIn, test } from './fixtures';

const shotDir = process.env.E2E_SHOTS;
/**
 * Does nothing unless E2E_SHOTS is set, so no journey may depend on a picture having been taken.
 */
const shot = async (page: import('@playwright/test').Page, name: string) => {
  if (shotDir) await page.screenshot({ path: `${shotDir}/${name}.png` });
};

test('the notification settings: the cloud’s switches hold what the cloud confirmed, the device’s rules stay', async ({
  page,
  cloud,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, cloud.url);
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '通知设置' }).click();
  const sms = page.getByRole('switch', { name: '短信通知' });
  // Without `exact`, the name would also match the switch 免打扰时段, since Playwright matches names by
  // substring.
  const dnd = page.getByRole('switch', { name: '免打扰', exact: true });
  await expect(sms).toBeChecked();
  await expect(dnd).not.toBeChecked();
  await dnd.click();
  await expect(dnd).toBeChecked();
  // This reads the recorded requests once, without retrying, so it has to follow the waiting check
  // on the switch.
  expect(cloud.requests.some((r) => r.method === 'PUT' && /^users\/\d+\/dnd\/enable$/.test(r.path))).toBe(
    true,
  );

  // The cloud down: the switch stays as the cloud last confirmed and says why.
  await page.route('**/api/v1/users/*/sms-notification/**', (route) => route.fulfill({ status: 500 }));
  await sms.click();
  await expect(page.getByText('短信通知未能更改，请稍后重试')).toBeVisible();
  // Waiting for the error text first matters: checked straight after the click, a switch that had
  // not reacted yet would pass too.
  await expect(sms).toBeChecked();

  await page.getByRole('button', { name: /^通知级别 二级及以上/ }).click();
  await page.getByRole('switch', { name: '免打扰时段' }).click();
  const text = page.getByLabel('确认描述', { exact: true }).filter({ visible: true });
  // The colon makes the text invalid and blocks saving; the same words without it can be saved
  // below.
  await text.fill('现场:已看');
  await expect(page.getByText('请勿输入冒号')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存确认描述' })).toBeDisabled();
  await text.fill('现场已看');
  await page.getByRole('button', { name: '保存确认描述' }).click();
  await shot(page, 'notice-settings-rules');
  await page.evaluate(() => window.scrollTo(0, 0));

  // Kept on the device: a reload shows the same choices, and the cloud's switch as the cloud holds it.
  await page.reload();
  await expect(page.getByRole('switch', { name: '免打扰', exact: true })).toBeChecked();
  await expect(page.getByRole('button', { name: '通知级别 二级及以上，已选择' })).toBeVisible();
  await expect(page.getByLabel('确认描述', { exact: true }).filter({ visible: true })).toHaveValue(
    '现场已看',
  );
});

test('new alarms stay in a list the header counts; the list opens each alarm’s structure', async ({
  page,
}) => {
  const cloud = await startTestCloud({
    DEMO_NEW_ALARM_EVERY_S: '3',
    DEMO_WEB_ROOT: process.env.WEB_DIST || path.join(__dirname, '..', 'dist'),
  });
  try {
    await page.setViewportSize({ width: 412, height: 915 });
    // Installed before sign-in, so that the page's timers are created on the clock the loop below
    // moves.
    await page.clock.install();
    await signIn(page, `${cloud.origin}/`);
    const bell = page.getByRole('button', { name: /条未查看的新告警$/ });
    // At most 30 rounds, each moving the page one minute on but waiting only half a real second.
    // That gives the cloud, which raises alarms by real time, at least 15 seconds, or about five
    // intervals of 3 seconds.
    for (let i = 0; i < 30 && !(await bell.isVisible()); i++) {
      await page.clock.fastForward(60_000);
      await page.waitForTimeout(500);
    }
    await expect(bell).toBeVisible();
    await shot(page, 'home-unseen');
    await bell.click();
    await expect(page.getByRole('heading', { name: '新告警' }).filter({ visible: true })).toBeVisible();
    const entry = page.getByRole('button', { name: /级告警\)$/ }).first();
    await expect(entry).toBeVisible();
    await shot(page, 'new-alarms');
    await page.goBack();
    // Looked at: the count is gone, the list stays.
    await expect(page.getByRole('button', { name: '新告警列表' })).toBeVisible();
    await page.getByRole('button', { name: '新告警列表' }).click();
    await page
      .getByRole('button', { name: /级告警\)$/ })
      .first()
      .click();
    await expect(page.getByRole('tab', { name: '告警信息' })).toHaveAttribute('aria-selected', 'true');
  } finally {
    await cloud.close();
  }
});

test('a structure muted from its alarm tab is listed in the settings until unmuted', async ({
  page,
  cloud,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, cloud.url);
  await page.getByText('黄河大桥').first().click();
  await page.getByRole('tab', { name: '告警信息' }).click();

  // Muted from the alarm tab: the settings list it with the way to end it.
  await page.getByRole('button', { name: '静音通知' }).filter({ visible: true }).click();
  // Choosing the duration is only half the step. The confirm button is then looked up from the
  // radio's parent element, which keeps other 确认 buttons on the page out of the match.
  await page.getByRole('radio', { name: '静音 4 小时' }).click();
  // The dialog's own confirm bar, under its choices.
  await page
    .getByRole('radio', { name: '静音 4 小时' })
    .locator('xpath=..')
    .getByRole('button', { name: '确认' })
    .click();
  // The end time depends on when the journey runs, so only its shape is checked, such as 18:05.
  await expect(
    page.getByRole('button', { name: /^通知已静音至 \d\d:\d\d$/ }).filter({ visible: true }),
  ).toBeVisible();
  await shot(page, 'alarm-tab-muted');
  // A full page load, so the mute must survive it to be listed below; the address relies on
  // `cloud.url` ending in a slash.
  await page.goto(`${cloud.url}profile`);
  await shot(page, 'profile');
  await page.getByRole('button', { name: '通知设置' }).click();
  await expect(page.getByRole('button', { name: /^取消静音 / })).toBeVisible();
  await page.getByRole('button', { name: /^取消静音 / }).click();
  await expect(page.getByText(/没有静音的结构物/)).toBeVisible();
});
