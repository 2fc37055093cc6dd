/*
 * Opens a legal text first from the consent dialog, then from the login form, and checks that
 * going back restores each starting point: the dialog still up, or the form without it.
 */
import { expect, test, loginForm } from './fixtures';

test('a document opened from the consent dialog brings the dialog back; one from the consent row does not', async ({
  page,
  cloud,
}) => {
  await page.goto(cloud.url);
  const dialog = page.getByRole('alert', { name: '用户使用相关协议' });
  await expect(dialog).toBeVisible();

  await page.getByRole('link', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '“Vizuduzor”用户协议' })).toBeVisible();
  // Being in the DOM is enough here; the section need not be visible.
  await expect(page.getByText(/21\. 联系我们/)).toBeAttached();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('radio', { name: 'Lumiqa 演示项目' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(loginForm(page)).toBeVisible();

  await page.getByRole('link', { name: '隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '关于Lumiqa的隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(loginForm(page)).toBeVisible();
  // Comes after the form check because toBeHidden also passes while nothing is drawn yet.
  await expect(dialog).toBeHidden();
});
