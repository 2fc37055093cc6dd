/*
 * Takes one page from the login screen through SMS recovery and back to a login with the new
 * password. An unbound number and a wrong code are refused on the way, and the form must stay
 * usable after each. The demo cloud's request log then shows what was really sent.
 */
import { DEMO, SMS_CODE, chooseDemoProject, expect, fillLogin, test, toast, loginForm } from './fixtures';

test('password recovery by SMS code, then a login with the new password', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await chooseDemoProject(page);
  await page.getByRole('link', { name: '找回密码' }).click();
  await expect(page.getByRole('heading', { name: '关联手机' })).toBeVisible();

  await page.getByLabel('手机号码').fill('139 0000 0000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '未绑定的手机号')).toBeVisible();
  // A refused number starts no countdown: the button keeps its label and can be pressed again at
  // once.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();

  await page.getByLabel('手机号码').fill('138 0013 8000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  // `find` takes the oldest match, so this passes only if the unbound number tried before sent no
  // such GET.
  const sent = cloud.requests.find((r) => r.path === 'validate/phone' && r.method === 'GET');
  expect(sent?.query.get('phone')).toBe(DEMO.phone);

  await page.getByLabel('验证码').fill('000000');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '手机号或验证码错误')).toBeVisible();
  await expect(toast(page, '手机号或验证码错误')).toBeHidden();

  await page.getByLabel('验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByLabel('新密码').fill('fresh_2027');
  await page.getByLabel('确认密码').fill('fresh_2027');
  await page.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page, '重置密码成功')).toBeVisible();
  await expect(loginForm(page)).toBeVisible();

  // Back on the login screen that opened recovery, with its box still ticked: no second consent.
  await expect(page.getByRole('checkbox', { name: '我同意' })).toBeChecked();
  await fillLogin(page, DEMO.user, 'fresh_2027');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();
  const reset = cloud.requests.find((r) => r.path === 'project/reset/password');
  // The whole body is compared, so an extra field fails as surely as a missing one.
  expect(reset?.body).toEqual({ p: DEMO.project, phone: DEMO.phone, code: SMS_CODE, password: 'fresh_2027' });
});
