/*
 * Follows one structure's alarms through the alarm tab: paging, details, each filter, the search
 * on the device and a confirmation. Most steps are checked twice, on screen and in the body of the
 * newest page request in the demo cloud's log. The steps build on each other: the first request's
 * body is the baseline for paging and for the level filter, and a later count of requests shows
 * which actions must send none.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, toast } from './fixtures';

const SHOTS = process.env.WARNING_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Cloud = { requests: { method: string; path: string; query: URLSearchParams; body: unknown }[] };
/** The alarm tab's pages: the overview and the live status tab ask the same endpoint for all new alarms. */
const pages = (cloud: Cloud) =>
  cloud.requests.filter(
    (r) => r.method === 'POST' && /^users\/\d+\/alarms$/.test(r.path) && r.query.get('limit') === '20',
  );
/**
 * The cast hides that this is undefined until the tab has sent its first page request, so wait for
 * an alarm on screen before the first use.
 */
const lastBody = (cloud: Cloud) => pages(cloud).at(-1)?.body as Record<string, unknown>;

/** Opens a filter cell's dialog, presses the choices and confirms. */
async function choose(page: Page, cell: string, choices: string[], shotName?: string) {
  // The cell is named after its current value, so callers must pass the label left by the choice
  // before: 所有等级 turns into 多个等级(2,3) once level 1 is off.
  await page.getByRole('button', { name: cell, exact: true }).filter({ visible: true }).click();
  // When several dialogs are in the page, the last one is taken as the one just opened.
  const dialog = page.getByRole('dialog').last();
  for (const c of choices) await dialog.getByRole('button', { name: c, exact: true }).click();
  if (shotName) await shot(page, shotName);
  await dialog.getByRole('button', { name: '确  定' }).click();
  await expect(dialog).toBeHidden();
}

test('alarms of a structure: filters, paging to the end, details, and a confirmation shown confirmed', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '告警信息' }).click();
  await expect(page.getByRole('button', { name: '所有等级' })).toBeVisible();

  // First page: default filters, the last 24 hours.
  const confirmButtons = page.getByRole('button', { name: /^待确认 / });
  await expect(confirmButtons.first()).toBeVisible();
  const first = lastBody(cloud);
  expect(first).toMatchObject({ structures: [101], status: 'new', levels: [1, 2, 3], types: [1] });
  const span =
    Date.parse(String(first.endTime).replace(' ', 'T')) -
    Date.parse(String(first.startTime).replace(' ', 'T'));
  // 24 × 3,600 × 1,000 ms. The `T` put in place of the space makes both times ISO strings, read as
  // local time.
  expect(span).toBe(86_400_000);
  expect(pages(cloud).at(-1)?.query.get('limit')).toBe('20');
  await shot(page, '01-alarm-tab');

  // Page to the end: 45 alarms are 20, 20 and 5.
  const list = page.getByTestId('alarm-list');
  // Reaching the end of the list asks for the next page.
  for (let i = 0; i < 8 && !(await page.getByText('已加载全部数据').isVisible()); i++) {
    // The wheel acts on whatever is under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(500);
  }
  await expect(page.getByText('已加载全部数据')).toBeVisible();
  // The list is exact: the third page, from offset 40, brings the last 5 alarms, and no request
  // for offset 60 may follow.
  expect(pages(cloud).map((r) => r.query.get('offset'))).toEqual(['0', '20', '40']);
  // Every further page asks with its first page's window.
  for (const r of pages(cloud).slice(1)) expect(r.body).toEqual(first);
  await shot(page, '02-paged-to-end');
  await list.hover();
  await page.mouse.wheel(0, -100_000);

  // Unfold an alarm's latest details.
  await page
    .getByRole('button', { name: /^展开明细 / })
    .first()
    .click();
  await expect(page.getByText(/^活动：/).first()).toBeVisible();
  const rows = await page.getByText(/^活动：/).count();
  expect(rows).toBeGreaterThanOrEqual(3);
  expect(rows).toBeLessThanOrEqual(5);
  await shot(page, '03-details');
  // Without `first()` the click needs exactly one match, so this also shows that a single alarm is
  // unfolded.
  await page.getByRole('button', { name: /^收起明细 / }).click();
  await expect(page.getByText(/^活动：/)).toHaveCount(0);

  // Each filter: level, status, time.
  await choose(page, '所有等级', ['一级告警']);
  await expect(page.getByRole('button', { name: '多个等级(2,3)' })).toBeVisible();
  // Only the levels may differ. Start and end time are still those of the first page, so changing
  // the level does not move the window.
  expect(lastBody(cloud)).toEqual({ ...first, levels: [2, 3] });
  // The choices are toggles: pressing level 1 again puts it back beside 2 and 3.
  await choose(page, '多个等级(2,3)', ['一级告警']);
  expect(lastBody(cloud)).toMatchObject({ levels: [1, 2, 3] });
  await expect(page.getByRole('button', { name: '所有等级' })).toBeVisible();

  await choose(page, '实时告警', ['全部'], '04-status-dialog');
  await expect(page.getByRole('button', { name: '全部', exact: true })).toBeVisible();
  expect(lastBody(cloud)).toMatchObject({ status: '' });

  await choose(page, '最近一天', ['最近一周']);
  await expect(page.getByRole('button', { name: '最近一周' })).toBeVisible();
  const week = lastBody(cloud);
  // Seven days less one hour, 601,200,000 ms, so a week shortened by a clock change still passes.
  expect(
    Date.parse(String(week.endTime).replace(' ', 'T')) - Date.parse(String(week.startTime).replace(' ', 'T')),
  ).toBeGreaterThanOrEqual(7 * 86_400_000 - 3_600_000);

  // Custom dates: the pickers show; cancelling keeps the filter.
  await page.getByRole('button', { name: '最近一周' }).click();
  // Pressed by hand, as `choose` would confirm the dialog and this one is to be cancelled.
  await page.getByRole('dialog').last().getByRole('button', { name: '自定义', exact: true }).click();
  await expect(page.getByRole('button', { name: '开始时间' })).toBeVisible();
  await shot(page, '05-custom-time');
  // The date picker's code comes in a chunk of its own: it opens, with its Chinese texts.
  await page.getByRole('button', { name: '开始时间' }).click();
  await expect(page.getByRole('button', { name: '保存' }).filter({ visible: true })).toBeVisible();
  await shot(page, '05b-date-picker');
  await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: '保存' }).filter({ visible: true })).toHaveCount(0);
  // Both the cancelled dialog and the search are measured against this count, so neither may ask
  // for a page.
  const before = pages(cloud).length;
  await page.getByRole('dialog').last().getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '最近一周' })).toBeVisible();
  expect(pages(cloud)).toHaveLength(before);

  // Search by pinyin on the device: no request.
  const search = page.getByPlaceholder('输入关键字检索');
  const firstName = (await confirmButtons.first().getAttribute('aria-label'))!.replace('待确认 ', '');
  await search.fill('zzzz');
  await expect(page.getByText('暂无告警')).toBeVisible();
  // Two characters of a name known to be in the list must bring back at least one alarm.
  await search.fill(firstName.slice(0, 2));
  await expect(confirmButtons.first()).toBeVisible();
  expect(pages(cloud)).toHaveLength(before);
  await search.fill('');

  // Confirm a pending alarm.
  const pending = confirmButtons.first();
  const source = (await pending.getAttribute('aria-label'))!.replace('待确认 ', '');
  await pending.click();
  await expect(page.getByText('确认描述', { exact: true })).toBeVisible();
  const description = page.getByPlaceholder('添加确认描述');
  await expect(description).toBeFocused();
  // This text has the half-width colon, which is refused; the second try differs only in its
  // full-width one.
  await description.fill('现场检查:正常');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(page, '请勿输入冒号')).toBeVisible();
  await expect(toast(page, '请勿输入冒号')).toBeHidden();
  await description.fill('现场检查：正常');
  await shot(page, '06-confirm-screen');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(page, '确认成功')).toBeVisible();
  // `find` returns the first such PUT, so the refused text cannot have been sent before it.
  const put = cloud.requests.find((r) => r.method === 'PUT' && r.path === 'alarms/check');
  expect(put?.body).toMatchObject({ content: '现场检查：正常' });
  await expect(page.getByText('确认描述', { exact: true })).toBeHidden();
  await expect(page.getByText('描述：现场检查：正常', { exact: false }).first()).toBeVisible();
  await expect(page.getByText('已确认').first()).toBeVisible();
  await shot(page, '07-confirmed');
  expect(source).not.toBe('');
});
