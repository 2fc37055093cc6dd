/*
 * Covers how a session begins: by consent, project choice and typed credentials on a first start,
 * and with no typing after a reload. The screen shows whether a login went through, while the demo
 * cloud's log shows how many were sent and with what. The first test also looks into the browser's
 * own storage, to see how the credentials are kept.
 */
import { DEMO, chooseDemoProject, expect, fillLogin, test, toast, loginForm } from './fixtures';

test('first start: consent, project choice, a refused and an accepted login', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  const dialog = page.getByRole('alert', { name: '用户使用相关协议' });
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();

  await chooseDemoProject(page);
  await expect(page.getByRole('checkbox', { name: '我同意' })).toBeChecked();

  await fillLogin(page, DEMO.user, 'not-the-password');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录失败')).toBeVisible();
  await expect(toast(page, '登录失败')).toBeHidden();

  await fillLogin(page, DEMO.user, DEMO.password);
  // The wait starts before the click, because a response that came before it was set up would be
  // missed.
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/project/login'));
  await page.getByRole('button', { name: '登录' }).click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByText('结构物总览')).toBeVisible();

  const logins = cloud.requests.filter((r) => r.path === 'project/login');
  // Comparing the full list fixes order and number: one refused login, one accepted, no silent
  // retry between them.
  expect(logins.map((r) => r.body)).toEqual([
    { username: DEMO.user, password: 'not-the-password', p: DEMO.project },
    { username: DEMO.user, password: DEMO.password, p: DEMO.project },
  ]);
  // Credentials never sit in localStorage in the clear.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(DEMO.password);
  // The key is examined inside the page and only a boolean comes back. A key that is not
  // extractable can be used by the page's code but not exported.
  const keyIsLocked = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('lumiqa-secure', 1);
        open.onsuccess = () => {
          const req = open.result.transaction('keys').objectStore('keys').get('credentials');
          req.onsuccess = () => resolve(req.result instanceof CryptoKey && req.result.extractable === false);
        };
      }),
  );
  expect(keyIsLocked).toBe(true);
});

test('a reload signs in silently with the stored credentials', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await chooseDemoProject(page);
  await fillLogin(page, DEMO.user, DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();

  // Empties the log in place, so that only logins made by the reload are counted below.
  cloud.requests.length = 0;
  await page.reload();
  await expect(page.getByText('结构物总览')).toBeVisible();
  const logins = cloud.requests.filter((r) => r.path === 'project/login');
  expect(logins.map((r) => r.body)).toEqual([
    { username: DEMO.user, password: DEMO.password, p: DEMO.project },
  ]);
  await expect(loginForm(page)).toHaveCount(0);
});
