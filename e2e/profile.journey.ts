/*
 * Walks a signed-in user through the profile screens in a real browser and checks both what the
 * screens show and what reached the demo cloud. The tests begin with `signIn` and `openProfile`,
 * then branch into the password change, the phone binding or sign-out. `cloud.requests` is the
 * running log the assertions read: filtering it by method and path proves which inputs were sent
 * and which were stopped in the app. The steps within a test build on one another, since a later
 * login or request list depends on what was typed and refused before it.
 */
import type { Page } from '@playwright/test';

import { DEMO, SMS_CODE, expect, signIn, test, toast } from './fixtures';

/**
 * After a password change the app goes back to the login screen beneath the session, or opens one when the
 * session began with a silent sign-in. A new one may ask for consent again (the stored consent is read once, at
 * start), so the dialog is agreed to if it shows.
 */
async function loginOnShownScreen(page: Page, user: string, password: string) {
  // The visible filter matters when an older login form is still in the page: Playwright refuses
  // to fill a locator that matches two elements.
  await page.getByLabel('用户名').filter({ visible: true }).fill(user);
  await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  const consent = page.getByRole('alert', { name: '用户使用相关协议' });
  const answered = page.getByRole('alert').filter({ hasText: '登录' }).or(page.getByText('结构物总览'));
  // `isVisible` below answers at once without waiting, so this line first waits until the press
  // has led somewhere: the consent dialog, an alert mentioning 登录, or the overview. Several of
  // these may match together, hence `first()`.
  await expect(consent.or(answered).filter({ visible: true }).first()).toBeVisible();
  if (await consent.isVisible()) {
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toBeHidden();
    // The first press was spent on opening the dialog, so the login is pressed again with the
    // fields as filled.
    await page.getByRole('button', { name: '登录' }).click();
  }
}

async function openProfile(page: Page) {
  // Listening starts before the click; begun afterwards, the wait could miss a fast response and
  // time out.
  const details = page.waitForResponse((r) => /\/api\/v1\/users\/[^/]+\/details/.test(r.url()));
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  // The cast is not checked at run time; the fields are simply what the callers read from the
  // cloud's answer.
  return (await (await details).json()) as { name: string; username: string; phone: string };
}

test('profile and account security show the user; the changed password is the one that signs in', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  const user = await openProfile(page);
  expect(user.username).toBe(DEMO.user);
  await expect(page.getByText(user.name, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '账户安全' }).click();
  await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();
  await expect(page.getByText(DEMO.user, { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO.phone, { exact: true })).toBeVisible();
  // The account's value keeps the screen's inset from the right edge, as the arrows of the other rows do.
  const value = (await page.getByText(DEMO.user, { exact: true }).boundingBox())!;
  // The gap is the viewport width minus the value's right edge: in a 400 px wide viewport, a value
  // ending at 384 leaves 16 and passes, one ending at 390 leaves 10 and fails.
  expect(page.viewportSize()!.width - (value.x + value.width)).toBeGreaterThanOrEqual(16);

  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByLabel('旧密码').fill(DEMO.password);
  // Five characters, one below the minimum of 6 that the toast names.
  await page.getByLabel('新密码').fill('short');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page, '密码由6-20位字母、数字或_组成')).toBeVisible();
  await expect(toast(page, '密码由6-20位字母、数字或_组成')).toBeHidden();

  await page.getByLabel('旧密码').fill('not-the-password');
  await page.getByLabel('新密码').fill('fresh_2027');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page, '原密码错误')).toBeVisible();
  await expect(toast(page, '原密码错误')).toBeHidden();
  // The refused attempt keeps the new password in its field, and the next attempt relies on that:
  // it fills in the old one alone.
  await expect(page.getByLabel('新密码')).toHaveValue('fresh_2027');

  await page.getByLabel('旧密码').fill(DEMO.password);
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page, '更新密码成功')).toBeVisible();
  await expect(page.getByPlaceholder('请输入用户名').filter({ visible: true })).toBeVisible();
  const changes = cloud.requests.filter((r) => r.method === 'PUT' && /^users\/\d+\/password$/.test(r.path));
  // Two bodies for three presses: the short password never left the app, while the wrong old
  // password was sent and refused by the cloud.
  expect(changes.map((r) => r.body)).toEqual([
    { oldpassword: 'not-the-password', newpassword: 'fresh_2027' },
    { oldpassword: DEMO.password, newpassword: 'fresh_2027' },
  ]);

  await loginOnShownScreen(page, DEMO.user, DEMO.password);
  await expect(toast(page, '登录失败')).toBeVisible();
  // An alert still showing 登录 would satisfy the wait in `loginOnShownScreen` before the second
  // attempt had been answered.
  await expect(toast(page, '登录失败')).toBeHidden();
  await loginOnShownScreen(page, DEMO.user, 'fresh_2027');
  await expect(page.getByText('结构物总览').filter({ visible: true })).toBeVisible();
});

test('a new phone number is bound with an SMS code and shown in account security', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await openProfile(page);
  await page.getByRole('button', { name: '账户安全' }).click();
  await page.getByRole('button', { name: /^关联手机/ }).click();
  await expect(page.getByRole('heading', { name: '关联手机' })).toBeVisible();
  await expect(page.getByLabel('关联手机', { exact: true })).toHaveAttribute('placeholder', DEMO.phone);

  // A colleague's number is refused before any code is sent.
  await page.getByLabel('新号码').fill('139 1234 5678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '该手机号已经被绑定')).toBeVisible();
  await expect(toast(page, '该手机号已经被绑定')).toBeHidden();

  await page.getByLabel('新号码').fill('139 0000 0000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  const codeRequests = cloud.requests.filter((r) => r.method === 'GET' && r.path === 'validate/phone');
  // Typed with spaces, sent without them. The single entry also proves that the colleague's number
  // asked for no code.
  expect(codeRequests.map((r) => r.query.get('phone'))).toEqual(['13900000000']);

  await page.getByLabel('验证码').fill('000000');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '手机号或验证码错误')).toBeVisible();
  await expect(toast(page, '手机号或验证码错误')).toBeHidden();

  await page.getByLabel('验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();
  await expect(page.getByText('13900000000', { exact: true })).toBeVisible();
  const binding = cloud.requests.filter((r) => r.method === 'PUT' && /^users\/\d+\/phone$/.test(r.path));
  // One entry, so the attempt with the wrong code led to no binding request.
  expect(binding.map((r) => r.body)).toEqual([{ phone: '13900000000' }]);
});

test('sign-out ends on project selection without the consent dialog, and no longer signs in by itself', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await openProfile(page);
  // Empties the log so that the sign-in does not count below. `openProfile` has already awaited
  // the details response, so that request cannot arrive late and spoil the list.
  cloud.requests.length = 0;
  await page.getByRole('button', { name: '注销' }).click();
  await expect(toast(page, '注销成功,请重新登录..')).toBeVisible();
  await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
  await expect(page.getByRole('alert', { name: '用户使用相关协议' })).toHaveCount(0);
  // One request: the cloud is told to end the token.
  expect(cloud.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST logout']);

  await page.reload();
  await expect(page.getByRole('button', { name: '请选择项目' })).toBeVisible();
  // The log has not been emptied since before the sign-out, so this covers the sign-out and the
  // reload together.
  expect(cloud.requests.filter((r) => r.path === 'project/login')).toEqual([]);
});
