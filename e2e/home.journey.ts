/*
 * Follows one user over the overview: first sign-in, list states, search, alarm filter, card view,
 * reload and pinning. It is a single long test in which each stage builds on the state left by the
 * one before, so the stages cannot be reordered. Screen contents are checked together with the
 * requests the cloud recorded, the scripts the page loaded and what the browser stored.
 */
import { DEMO, chooseDemoProject, expect, fillLogin, test } from './fixtures';
import type { Page } from '@playwright/test';

const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A structure's row in the list, found by the button that carries its name. */
const row = (page: Page, name: string) =>
  page.getByTestId('structure-row').filter({ has: visible(page, name) });

/** Card buttons carry the structure's name; their order is the order of the pager. */
async function cardOrder(page: Page) {
  // evaluateAll does not wait: it reads the cards present at that moment, and gives an empty list
  // if there are none. Callers therefore wait for a card first, or poll.
  const labels = await page
    .getByRole('button', { name: /^查看结构物 / })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace('查看结构物 ', ''));
}

test('overview: states, pinyin search, alarm filter and cards kept across a reload, pins first', async ({
  page,
  cloud,
}) => {
  // The listener is attached before the first navigation, so the start-up scripts are counted too
  // and the later comparison has a true baseline.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });

  await page.goto(cloud.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await chooseDemoProject(page);
  await fillLogin(page, DEMO.user, DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();

  // Every structure with its monitoring state.
  await expect(row(page, '黄河大桥')).toContainText('监测状态:1级告警');
  await expect(row(page, '淮河大桥')).toContainText('监测状态:2级告警');
  await expect(row(page, '长江二桥')).toContainText('监测状态:正常');
  const list = cloud.requests.find((r) => r.path.endsWith('/structures') && r.method === 'GET');
  const alarms = cloud.requests.find((r) => r.path.endsWith('/alarms') && r.method === 'POST');
  expect(alarms?.query.get('limit')).toBe('10000');
  expect((alarms?.body as { structures: number[] }).structures.slice(0, 3)).toEqual([101, 102, 103]);
  expect(list?.query.get('projects')).toBeTruthy();

  // The pinyin dictionary is not part of start-up: it comes with the sheet.
  const beforeSheet = scripts.length;
  await page.getByRole('button', { name: '筛选' }).click();
  const search = page.getByPlaceholder('输入关键字检索');
  await expect(search).toBeVisible();
  await expect.poll(() => scripts.length).toBeGreaterThan(beforeSheet);

  // The full pinyin tells the two rivers apart: huanghe matches 黄河 but not 淮河, which is huaihe.
  await search.fill('huanghe');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: '黄河大桥', exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '淮河大桥', exact: true })).toHaveCount(0);
  // Initials are ambiguous: both 黄河大桥 and 淮河大桥 shorten to hhdq, so the one just excluded must come
  // back.
  await search.fill('hhdq');
  await expect(dialog.getByRole('button', { name: '淮河大桥', exact: true })).toBeVisible();
  // Nine characters go in and eight stay: the field cuts off the ninth.
  await search.fill('一二三四五六七八九');
  await expect(search).toHaveValue('一二三四五六七八');
  await page.getByRole('button', { name: '清空关键字' }).click();
  await expect(search).toHaveValue('');

  await page.getByRole('button', { name: '有告警' }).click();
  await page.getByRole('button', { name: '卡片' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(search).toBeHidden();
  await expect(page.getByRole('button', { name: '查看结构物 黄河大桥' })).toBeVisible();
  const alarmed = await cardOrder(page);
  // 长江二桥 was shown as normal above, so the alarm filter must drop it; the level 1 alarm then comes
  // before the level 2 one.
  expect(alarmed).not.toContain('长江二桥');
  expect(alarmed.slice(0, 2)).toEqual(['黄河大桥', '淮河大桥']);

  // The view mode outlives the page; the alarm filter does not.
  await page.reload();
  // These buttons belong to the card view, so seeing one shows the mode was restored, and it makes
  // the single read of the order below dependable.
  await expect(page.getByRole('button', { name: '查看结构物 黄河大桥' })).toBeVisible();
  expect(await cardOrder(page)).toContain('长江二桥');

  // Pin two structures; they come first on the overview.
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('结构物置顶管理').click();
  await page.getByRole('button', { name: '选择置顶结构物' }).click();
  await page.getByRole('checkbox', { name: '南浦大桥' }).click();
  await page.getByRole('checkbox', { name: '秦岭隧道' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(visible(page, '秦岭隧道')).toBeVisible();
  await expect(visible(page, '南浦大桥')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('stick'))).toBe('106,114');

  await visible(page, '返回').click();
  await visible(page, '返回').click();
  await expect(page.getByText('结构物总览')).toBeVisible();
  // The order is polled because cardOrder reads only once. 南浦大桥 was ticked first and 秦岭隧道 second,
  // yet the later pin leads; the unpinned 黄河大桥 follows them.
  await expect
    .poll(async () => (await cardOrder(page)).slice(0, 3))
    .toEqual(['秦岭隧道', '南浦大桥', '黄河大桥']);
});
