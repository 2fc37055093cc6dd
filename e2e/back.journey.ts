/*
 * Presses Back at points where it could do harm and checks that it neither answers a consent
 * dialog, nor swaps the overview for the login form, nor closes an open sheet or dialog. The
 * consent journeys load the page and answer the dialogs by hand, since those answers are under
 * test; the others start from `signIn`. After a Back the checks look first for what must still be
 * there and then for what must be absent, because an absence alone could hold before the page has
 * settled. The last group also closes the sheet or dialog, or leaves it through a search result,
 * and checks that Back then works as usual.
 */
import type { Page } from '@playwright/test';

import { DEMO, chooseDemoProject, expect, fillLogin, loginForm, signIn, test, toast } from './fixtures';

/**
 * Only visible matches count, so `toHaveCount(0)` means that the dialog is not shown, even if a
 * hidden copy stays in the page.
 */
const consentDialog = (page: Page) => page.getByText('用户使用相关协议').filter({ visible: true });
const agreeBox = (page: Page) => page.getByRole('checkbox', { name: '我同意' }).filter({ visible: true });
const agreementTitle = (page: Page) =>
  page.getByRole('heading', { name: '“Vizuduzor”用户协议' }).filter({ visible: true });
const policyTitle = (page: Page) =>
  page.getByRole('heading', { name: '关于Lumiqa的隐私政策' }).filter({ visible: true });
/**
 * Matched exactly, with the title marks 《》, which sets the dialog's links apart from the consent
 * row's link 用户协议.
 */
const dialogLink = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

test.describe('Back never counts as consent', () => {
  // The same journey is registered twice, because the browser's Back and the header's 返回 button
  // are separate ways out of a document.
  for (const way of ['the browser', 'the header'] as const) {
    test(`the consent dialog comes back after leaving a document by ${way}'s Back`, async ({
      page,
      cloud,
    }) => {
      await page.goto(cloud.url);
      await expect(consentDialog(page)).toBeVisible();
      await dialogLink(page, '《用户协议》').click();
      await expect(agreementTitle(page)).toBeVisible();
      if (way === 'the browser') await page.goBack();
      else await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
      await expect(consentDialog(page)).toBeVisible();
      // The dialog has to return over the project choice, not over some other screen.
      await expect(page).toHaveURL(/\/Projects$/);

      // Again, through the other document: the dialog still waits for an answer.
      await dialogLink(page, '《隐私政策》').click();
      await expect(policyTitle(page)).toBeVisible();
      // Both runs use the browser's Back here; only the first document is left in two ways.
      await page.goBack();
      await expect(consentDialog(page)).toBeVisible();

      // 不同意 is an answer: the dialog goes, and the login form's box stays clear.
      await page.getByRole('button', { name: '不同意' }).click();
      await expect(consentDialog(page)).toHaveCount(0);
      await chooseDemoProject(page);
      await expect(agreeBox(page)).not.toBeChecked();
    });
  }

  test("the login form's dialog comes back too, and its box is ticked only by 同意", async ({
    page,
    cloud,
  }) => {
    await page.goto(cloud.url);
    // Refused first, so that the box is clear and 登录 has to ask again.
    await page.getByRole('button', { name: '不同意' }).click();
    await chooseDemoProject(page);
    await fillLogin(page, DEMO.user, DEMO.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(consentDialog(page)).toBeVisible();
    await dialogLink(page, '《隐私政策》').click();
    await expect(policyTitle(page)).toBeVisible();
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
    // The form is still there along with the dialog: Back left the document and went no further.
    await expect(loginForm(page)).toBeVisible();
    // Checked before 同意 is pressed, so the tick found afterwards can only come from that click.
    await expect(agreeBox(page)).not.toBeChecked();

    // Without `exact` the name would match 不同意 as well, which contains it.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(agreeBox(page)).toBeChecked();
  });

  test('a document opened from the consent row brings no dialog back', async ({ page, cloud }) => {
    await page.goto(cloud.url);
    // The question is answered here, so no dialog is waiting when Back leaves the document later.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await chooseDemoProject(page);
    await page.getByRole('link', { name: '用户协议' }).click();
    await expect(agreementTitle(page)).toBeVisible();
    await page.goBack();
    await expect(loginForm(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });
});

test.describe('Back at the overview', () => {
  test('stays on the overview while signed in, and never shows the login form', async ({ page, cloud }) => {
    await signIn(page, cloud.url);
    await expect(page).toHaveURL(/\/Home$/);
    // Repeated because one Back that stays put does not show that the next one will; each round
    // checks the screen, its address and the missing login form.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await expect(page.getByText('结构物总览')).toBeVisible();
      await expect(page).toHaveURL(/\/Home$/);
      await expect(loginForm(page)).toHaveCount(0);
    }
    // After three Backs in a row, the hint that another press leaves the app must not be showing.
    await expect(toast(page, '再按一次退出应用')).toHaveCount(0);

    // The screens above the overview still go back to it.
    await page.getByRole('button', { name: '个人中心' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    // The trip to the profile must not weaken the overview's hold: the first Back returns to it
    // and this one has to stay.
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await expect(loginForm(page)).toHaveCount(0);
  });

  test('with the filter sheet open Back leaves neither the sheet nor the overview', async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await page.getByRole('button', { name: '筛选' }).click();
    const search = page.getByPlaceholder('输入关键字检索');
    await expect(search).toBeVisible();
    // The search field stands for the sheet in these checks, as it is found only while the sheet
    // is open.
    await page.goBack();
    await expect(search).toBeVisible();
    await expect(page).toHaveURL(/\/Home$/);
    await expect(loginForm(page)).toHaveCount(0);

    await page.getByRole('button', { name: '确认' }).click();
    await expect(search).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('结构物总览')).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
  });

  test('after a reload of the overview Back stays there too', async ({ page, cloud }) => {
    await signIn(page, cloud.url);
    // A reload throws away what the page held in memory, so staying on the overview can't depend
    // on anything kept there since sign-in.
    await page.reload();
    await expect(page.getByText('结构物总览')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('结构物总览')).toBeVisible();
    await expect(page).toHaveURL(/\/Home$/);
    await expect(loginForm(page)).toHaveCount(0);
  });
});

test.describe('Back with a sheet or a selection dialog open', () => {
  test("an alarm tab's dialog and its screen stay; closed, Back leaves the screen as before", async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: '告警信息' }).click();
    await page.getByRole('button', { name: '所有等级', exact: true }).filter({ visible: true }).click();
    // The last dialog in the document is meant. The locator is evaluated anew at each use, so
    // later checks look at the page as it is then.
    const dialog = page.getByRole('dialog').last();
    await expect(dialog.getByRole('button', { name: '一级告警', exact: true })).toBeVisible();
    // Taken with the dialog already open, so the comparison after the two Backs is between like
    // states.
    const address = page.url();

    await page.goBack();
    await expect(dialog.getByRole('button', { name: '一级告警', exact: true })).toBeVisible();
    // A second Back shows that the first did not use up whatever holds the dialog open.
    await page.goBack();
    await expect(dialog.getByRole('button', { name: '一级告警', exact: true })).toBeVisible();
    expect(page.url()).toBe(address);

    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before the next Back, which would otherwise be held by it again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '告警信息' })).toBeVisible();
    // One Back now leaves the structure: no step of the dialog is left behind.
    await page.goBack();
    await expect(page.getByText('结构物总览')).toBeVisible();
    await expect(page).toHaveURL(/\/Home$/);
  });

  test('the pin sheet and the pinned-structures screen stay', async ({ page, cloud }) => {
    await signIn(page, cloud.url);
    await page.getByRole('button', { name: '个人中心' }).click();
    await page.getByText('结构物置顶管理').click();
    await page.getByRole('button', { name: '选择置顶结构物' }).click();
    // This button serves as the sign that the sheet is open and later as the way to close it.
    const ok = page.getByRole('button', { name: '确认' }).filter({ visible: true });
    await expect(ok).toBeVisible();
    const address = page.url();

    await page.goBack();
    await expect(ok).toBeVisible();
    expect(page.url()).toBe(address);

    await ok.click();
    await expect(ok).toHaveCount(0);
    await page.goBack();
    // This text is the profile's entry pressed earlier, so seeing it shows that a single Back left
    // the pinned-structures screen.
    await expect(page.getByText('结构物置顶管理')).toBeVisible();
  });

  test("a search result in the overview's filter sheet opens its structure; Back comes to the overview", async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByPlaceholder('输入关键字检索').fill('黄河');
    // Choosing a result goes straight to the structure, without pressing 确认 in the sheet.
    await page.getByRole('dialog').last().getByText('黄河大桥').first().click();
    await expect(page.getByRole('tab', { name: '实时数据' })).toBeVisible();

    await page.goBack();
    await expect(page.getByText('结构物总览')).toBeVisible();
    await expect(page).toHaveURL(/\/Home$/);
    // The sheet must not reopen on return; with it gone, the next Back tests the overview itself.
    await expect(page.getByPlaceholder('输入关键字检索')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('结构物总览')).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);
  });
});
