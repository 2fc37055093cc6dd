import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// Set H3_SHOTS to a folder to keep a picture of each step.
const SHOTS = process.env.H3_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Station rows of the real-time list, in screen order. */
async function stationRows(page: Page) {
  const labels = await page
    .getByLabel(/^测点 /)
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace('测点 ', ''));
}

test('a structure from Home: summary, statistics, latest readings by group, alarms from a badge', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await page.getByRole('button', { name: '淮河大桥', exact: true }).filter({ visible: true }).click();

  // The live status: header, tabs, summary card and a block with its maxima and thresholds.
  await expect(page.getByRole('tab', { name: '实时数据' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '实时数据' })).toBeVisible();
  await expect(page.getByText('淮河大桥').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('告警统计')).toBeVisible();
  await expect(page.getByText('监测统计:')).toBeVisible();
  const block = page.getByLabel('挠度-挠度值', { exact: true });
  await expect(block).toContainText('监测最大值：');
  await expect(block).toContainText(/位置: 右幅测点|位置: 左幅测点/);
  await expect(block).toContainText(/预警值\(mm\):/);
  await expect(block).toContainText(/[一二三]级:/);
  await block.scrollIntoViewIfNeeded();
  await shot(page, '01-live-status');

  // What the server was asked: one change-rate request per factor entry, thresholds for the aggregated stations.
  const rates = cloud.requests.filter((r) => /^structures\/102\/factors\/\d+\/threshold\/agg$/.test(r.path));
  expect(rates).toHaveLength(3);
  const egg = cloud.requests.find((r) => r.path === 'es/agg/theme');
  expect(egg?.body).toMatchObject({ aggtype: 'd', isreal: false });
  const batches = cloud.requests.find((r) => r.path === 'structures/0/factors/0/threshold/batches');
  expect(batches?.query.get('stations')).toMatch(/^\d+(,\d+)+$/);

  // The latest readings of the factor's stations, groups and stations in name order.
  await block.getByRole('link', { name: /^最新数据/ }).click();
  await expect(page.getByRole('heading', { name: '实时监测' })).toBeVisible();
  await expect(page.getByText(/挠度值 : [\d.]+mm/).first()).toBeVisible();
  expect(await stationRows(page)).toEqual([
    '左幅测点一',
    '左幅测点二',
    '左幅测点三',
    '左幅测点四',
    '左幅测点十',
    '左幅测点十一',
    '右幅测点一',
    '右幅测点二',
    '右幅测点三',
    '右幅测点五',
    '右幅测点十',
    '右幅测点十二',
  ]);
  const query = cloud.requests.filter((r) => r.path === 'stations/theme/data').at(-1);
  expect(query?.query.get('startTime')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await shot(page, '02-minidata');

  // Filter to one group.
  await page.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('button', { name: '请选择分组...' }).click();
  await page.getByRole('checkbox', { name: '左幅' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await shot(page, '03-filter');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect
    .poll(() => stationRows(page))
    .toEqual(['右幅测点一', '右幅测点二', '右幅测点三', '右幅测点五', '右幅测点十', '右幅测点十二']);
  await expect(page.getByText(/挠度值 : [\d.]+mm/).first()).toBeVisible();

  // A badge leads to the structure's alarm tab.
  await page.getByRole('button', { name: /^告警：\S+ 右幅测点一$/ }).click();
  await expect(page.getByRole('tab', { name: '告警信息' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '告警信息' })).toBeVisible();
  await shot(page, '04-alarm-tab');

  // The browser's back button walks back to Home.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '实时监测' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '实时数据' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('结构物总览')).toBeVisible();
});

test('tabs, a structure without sensor stations, and a failed load retried', async ({ page, cloud }) => {
  await signIn(page, cloud.url);

  // The sensor stations fail: the list says so, and a press loads it again.
  await page.route('**/api/v1/structures/102/sensors-stations*', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  );
  await page.getByRole('button', { name: '淮河大桥', exact: true }).filter({ visible: true }).click();
  const failed = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(failed).toBeVisible();
  await expect(page.getByText('暂无数据')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, '06-failed');
  await page.unroute('**/api/v1/structures/102/sensors-stations*');
  await failed.click();
  const block = page.getByLabel('挠度-挠度值', { exact: true });
  await expect(block).toBeVisible();

  // A reload on the real-time list signs in again and loads the stations it needs.
  await block.getByRole('link', { name: /^最新数据/ }).click();
  await expect(page.getByLabel('测点 左幅测点一')).toBeVisible();
  await page.reload();
  await expect(page.getByLabel('测点 左幅测点一')).toBeVisible();
  await expect(page.getByText(/挠度值 : [\d.]+mm/).first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: '实时数据' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByText('结构物总览')).toBeVisible();

  const eggRequests = () => cloud.requests.filter((r) => r.path === 'es/agg/theme').length;
  const eggBefore = eggRequests();
  await page.getByRole('button', { name: '南浦大桥', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('监测统计:')).toBeVisible();
  await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(300);
  expect(eggRequests()).toBe(eggBefore);
  await shot(page, '05-no-sensor-stations');

  await page.getByRole('tab', { name: '监测数据' }).click();
  await expect(page.getByRole('heading', { name: '监测数据' })).toBeVisible();
  const before = cloud.requests.filter((r) => r.path.endsWith('/sensors-stations')).length;
  await page.getByRole('tab', { name: '实时数据' }).click();
  await expect(page.getByRole('heading', { name: '实时数据' })).toBeVisible();
  // Back on the first tab: its data loads again, and so do the structures and their alarms.
  await expect
    .poll(() => cloud.requests.filter((r) => r.path.endsWith('/sensors-stations')).length)
    .toBe(before + 1);
  expect(
    cloud.requests.filter((r) => /^organizations\/\d+\/structures$/.test(r.path)).length,
  ).toBeGreaterThan(1);
});
