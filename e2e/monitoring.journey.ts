import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/** The chart of an item: its named frame and the canvas ECharts drew into, with ECharts' own description. */
function chart(page: Page, item: string) {
  const frame = page.locator(`[aria-label="${item} 图表"]`).filter({ visible: true });
  return {
    frame,
    canvas: frame.locator('canvas').first(),
    drawn: frame.locator('[testid="chart-canvas"], [data-testid="chart-canvas"]'),
  };
}

async function openMonitoring(page: Page, url: string, structure: string) {
  await signIn(page, url);
  await page.getByRole('button', { name: structure, exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '监测数据' }).click();
}

/** Opens the dialog behind the cell `name`, picks `choice`, confirms, and waits until the dialog has faded out. */
async function choose(page: Page, name: string, choice: string) {
  await page.getByRole('button', { name: new RegExp(`^${name} `) }).click();
  const dialog = page.getByLabel(name, { exact: true }).filter({ visible: true });
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the station dialog and its first group's panel; gives the station names it lists. */
async function openStationDialog(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: /^选择测点 / }).click();
  const dialog = page.getByRole('dialog');
  const buttons = async () =>
    (
      await dialog
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))
    ).filter((n) => n !== '确定' && n !== '取消');
  await expect.poll(async () => (await buttons()).length).toBeGreaterThan(0);
  const headers = await buttons();
  await dialog.getByRole('button', { name: headers[0], exact: true }).click();
  await expect.poll(async () => (await buttons()).length).toBeGreaterThan(headers.length);
  return (await buttons()).filter((n) => !headers.includes(n));
}

const dataRequests = (cloud: { requests: { path: string; query: URLSearchParams }[] }) =>
  cloud.requests.filter((r) => r.path === 'stations/theme/data');

test('monitoring data: factor, station and span redraw the chart; traffic pages to its end; the camera panel', async ({
  page,
  cloud,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // A short traffic answer, so that paging reaches its end: 25 vehicles with every form of the flag.
  const flags = [true, false, 0, undefined, '0'];
  await page.route('**/api/v1/structures/*/traffic-flow*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        data: Array.from({ length: 25 }, (_, i) => ({
          license: `苏A${String(i).padStart(4, '0')}`,
          lane: (i % 3) + 1,
          load: 10 + i,
          overload: flags[i % 5],
          time: '2026-12-23 10:00:00',
        })),
      }),
    }),
  );

  await openMonitoring(page, cloud.url, '黄河大桥');
  // The first factor and its first station: a line chart per item, with the maximum and minimum cards.
  const temperature = chart(page, '温度');
  await expect(temperature.canvas).toBeVisible();
  await expect(temperature.drawn).toHaveAttribute('aria-label', /温度/);
  await expect(page.getByText('最大值').first()).toBeVisible();
  expect(dataRequests(cloud)).toHaveLength(1);
  const firstStation = dataRequests(cloud)[0].query.get('stations');

  // Another station of the factor, from the first group's panel.
  const current = (await page.getByRole('button', { name: /^选择测点 / }).getAttribute('aria-label'))!.slice(
    5,
  );
  const stations = await openStationDialog(page);
  const other = stations.find((n) => n !== current)!;
  await page.getByRole('dialog').getByRole('button', { name: other, exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: `选择测点 ${other}` })).toBeVisible();
  await expect.poll(() => dataRequests(cloud).length).toBe(2);
  expect(dataRequests(cloud)[1].query.get('stations')).not.toBe(firstStation);
  await expect(temperature.canvas).toBeVisible();

  // A week: the span of the request is seven days.
  await choose(page, '选择时间', '最近一周');
  await expect.poll(() => dataRequests(cloud).length).toBe(3);
  const week = dataRequests(cloud)[2].query;
  const days =
    (Date.parse(week.get('endTime')!.replace(' ', 'T')) -
      Date.parse(week.get('startTime')!.replace(' ', 'T'))) /
    86_400_000;
  expect(days).toBeCloseTo(7, 5);
  await expect(page.getByRole('button', { name: '选择时间 最近一周' })).toBeVisible();

  // A profile over the girder: the reading over each station's location.
  await choose(page, '选择监测因素', '主梁线形');
  const profile = chart(page, '竖向位移');
  await expect(profile.canvas).toBeVisible();
  await expect(profile.drawn).toHaveAttribute('aria-label', /测点深度竖向位移/);
  await expect(temperature.frame).toHaveCount(0);

  // Traffic: ten rows, then ten more per press, up to the 25 delivered; the flag in every form.
  await choose(page, '选择监测因素', '车辆荷载');
  await expect(page.getByText('苏A0009')).toBeVisible();
  await expect(page.getByText('苏A0010')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^选择测点 / })).toHaveCount(0);
  const more = page.getByRole('button', { name: '加载更多' });
  await more.click();
  await expect(page.getByText('苏A0019')).toBeAttached();
  await more.click();
  await expect(page.getByText('苏A0024')).toBeAttached();
  await more.click();
  await expect(page.getByText(/^苏A\d{4}$/)).toHaveCount(25);
  // Five overloaded vehicles, and the column heading.
  await expect(page.getByText('超载', { exact: true })).toHaveCount(6);
  await expect(page.getByText('未超载', { exact: true })).toHaveCount(20);
  await page.getByRole('button', { name: '回到顶部' }).click();

  // The camera: no time cell, and a panel that names the camera.
  await choose(page, '选择监测因素', '视频监控');
  const camera = await page.getByRole('button', { name: /^选择测点 / }).getAttribute('aria-label');
  const cameraName = camera!.replace('选择测点 ', '');
  await expect(page.getByLabel(`实时视频 ${cameraName}`)).toBeVisible();
  await expect(page.getByText('实时视频在 Android 应用中播放')).toBeVisible();
  await expect(page.getByRole('button', { name: /^选择时间 / })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a station the server refuses says so, and a tap asks again', async ({ page, cloud }) => {
  await openMonitoring(page, cloud.url, '淮河大桥');
  await expect(chart(page, '温度').canvas).toBeVisible();
  // The refused station is the last of its group.
  const stations = await openStationDialog(page);
  expect(stations.at(-1)).toBe('箱梁内中');
  const failing = page.getByRole('dialog').getByRole('button', { name: '箱梁内中', exact: true });
  await failing.click();
  await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).click();
  const failure = page.getByText('数据加载失败,请重新获取数据...');
  await expect(failure).toBeVisible();
  const asked = dataRequests(cloud).length;
  await failure.click();
  await expect.poll(() => dataRequests(cloud).length).toBe(asked + 1);
  expect(dataRequests(cloud).at(-1)!.query.get('stations')).toBe(
    dataRequests(cloud).at(-2)!.query.get('stations'),
  );
  await expect(failure).toBeVisible();
});
