import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// A phone: touch input, and a screen of two pixels to the point, so that a saved picture shows its ratio.
test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

/** The chart of an item on the tab (or full screen): the node ECharts draws in, with the window it shows. */
function chart(page: Page, label: string) {
  return page
    .locator(`[aria-label="${label}"]`)
    .filter({ visible: true })
    .locator('[testid="chart-canvas"], [data-testid="chart-canvas"]');
}

async function zoomOf(canvas: ReturnType<typeof chart>): Promise<[number, number]> {
  const [start, end] = (await canvas.getAttribute('data-zoom'))!.split(',').map(Number);
  return [start, end];
}

/** A finger drag from one point to another, in small steps a frame apart, as a finger moves. */
async function drag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Width and height of a PNG, from its header. */
function pngSize(file: Buffer): { width: number; height: number } {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

test('a chart zooms by touch, opens full screen and is saved as a picture', async ({ page, cloud }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, cloud.url);
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '监测数据' }).click();

  const temperature = chart(page, '温度 图表');
  await expect(temperature.locator('canvas').first()).toBeVisible();
  await expect(temperature).toHaveAttribute('data-zoom', '0.0,100.0');
  const box = (await temperature.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);

  // A pinch over the chart zooms the chart's time range, never the page.
  await cdp.send('Input.synthesizePinchGesture', {
    ...middle,
    scaleFactor: 2.5,
    relativeSpeed: 300,
    gestureSourceType: 'touch',
  });
  await expect
    .poll(async () => (await zoomOf(temperature))[1] - (await zoomOf(temperature))[0])
    .toBeLessThan(60);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  const pinched = await zoomOf(temperature);

  // A sideways drag moves the window to earlier times, keeping its width.
  await drag(
    page,
    cdp,
    { x: box.x + box.width * 0.3, y: middle.y },
    { x: box.x + box.width * 0.8, y: middle.y },
  );
  await expect.poll(async () => (await zoomOf(temperature))[0]).toBeLessThan(pinched[0] - 1);
  const dragged = await zoomOf(temperature);
  expect(dragged[1] - dragged[0]).toBeCloseTo(pinched[1] - pinched[0], 0);

  // Full screen: the same window; closing it returns to the tab where it was.
  const top = (await temperature.boundingBox())!.y;
  await page.getByRole('button', { name: '全屏查看 温度' }).click();
  const full = chart(page, '温度 全屏图表');
  await expect(full.locator('canvas').first()).toBeVisible();
  await expect.poll(() => zoomOf(full)).toEqual(dragged);
  expect((await full.boundingBox())!.height).toBeGreaterThan(box.height);

  // Saved from the full-screen view: a PNG of the chart's size or larger, at the screen's ratio.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存图片 温度' }).filter({ visible: true }).last().click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^黄河大桥_.+_温度_\d{12}-\d{12}\.png$/);
  const fullBox = (await full.boundingBox())!;
  const picture = pngSize(readFileSync((await download.path())!));
  expect(picture.width).toBeGreaterThanOrEqual(Math.floor(fullBox.width * 2));
  expect(picture.height).toBeGreaterThanOrEqual(Math.floor(fullBox.height * 2));
  await expect(page.getByRole('alert').filter({ hasText: '图片已保存' }).first()).toBeVisible();

  await page.getByRole('button', { name: '关闭全屏' }).click();
  await expect(full).toHaveCount(0);
  expect((await temperature.boundingBox())!.y).toBe(top);
  await expect.poll(() => zoomOf(temperature)).toEqual(dragged);

  // The browser's Back closes the full-screen view too, back to the tab at the same place and zoom.
  await page.getByRole('button', { name: '全屏查看 温度' }).click();
  await expect(full.locator('canvas').first()).toBeVisible();
  await page.goBack();
  await expect(full).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '监测数据' })).toHaveAttribute('aria-selected', 'true');
  expect((await temperature.boundingBox())!.y).toBe(top);
  await expect.poll(() => zoomOf(temperature)).toEqual(dragged);

  // And from the tab.
  const [fromTab] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存图片 温度' }).click(),
  ]);
  const small = pngSize(readFileSync((await fromTab.path())!));
  expect(small.width).toBeGreaterThanOrEqual(Math.floor(box.width * 2));
  expect(small.height).toBeGreaterThanOrEqual(Math.floor(box.height * 2));

  // A drag up over the chart still scrolls the tab (once the toast, which holds touches, has gone).
  await expect(page.getByRole('alert')).toHaveCount(0);
  await drag(page, cdp, { x: middle.x, y: middle.y + 150 }, { x: middle.x, y: middle.y - 150 });
  await expect.poll(async () => (await temperature.boundingBox())!.y).toBeLessThan(top - 100);
  expect(errors).toEqual([]);
});

test('the traffic table keeps its rows through a new query, with its totals above it', async ({
  page,
  cloud,
}) => {
  await page.route('**/api/v1/structures/*/traffic-flow*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        data: Array.from({ length: 40 }, (_, i) => ({
          license: `苏A${String(i).padStart(4, '0')}`,
          lane: (i % 3) + 1,
          load: 10 + i,
          overload: i % 4 === 0,
          time: '2026-12-23 10:00:00',
        })),
      }),
    }),
  );
  await signIn(page, cloud.url);
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '监测数据' }).click();
  await page.getByRole('button', { name: /^选择监测因素 / }).click();
  const factors = page.getByLabel('选择监测因素', { exact: true }).filter({ visible: true });
  await factors.getByRole('button', { name: '车辆荷载', exact: true }).click();
  await factors.getByRole('button', { name: '确定', exact: true }).click();
  await expect(factors).toHaveCount(0);

  await expect(page.getByText('通行车辆 40 辆')).toBeVisible();
  await expect(page.getByText('超载 10 辆')).toBeVisible();
  await page.getByRole('button', { name: '加载更多' }).click();
  await expect(page.getByText(/^苏A\d{4}$/)).toHaveCount(20);

  const asked = cloud.requests.filter((r) => r.path.endsWith('/traffic-flow')).length;
  await page.getByRole('button', { name: /^选择时间 / }).click();
  const spans = page.getByLabel('选择时间', { exact: true }).filter({ visible: true });
  await spans.getByRole('button', { name: '最近一周', exact: true }).click();
  await spans.getByRole('button', { name: '确定', exact: true }).click();
  await expect
    .poll(() => cloud.requests.filter((r) => r.path.endsWith('/traffic-flow')).length)
    .toBe(asked + 1);
  await expect(page.getByText('正在获取数据...')).toHaveCount(0);
  await expect(page.getByText(/^苏A\d{4}$/)).toHaveCount(20);
});

test.describe('with a mouse', () => {
  test.use({
    hasTouch: false,
    isMobile: false,
    deviceScaleFactor: 1,
    viewport: { width: 1280, height: 800 },
  });

  test('a wheel turn over a chart scrolls the tab as it does beside it, and leaves the range', async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: '监测数据' }).click();
    const temperature = chart(page, '温度 图表');
    await expect(temperature.locator('canvas').first()).toBeVisible();
    const box = (await temperature.boundingBox())!;
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(0, ...[...document.querySelectorAll('div')].map((node) => node.scrollTop)),
      );
    expect(await scrolled()).toBe(0);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await expect.poll(scrolled).toBeGreaterThan(0);
    await expect(temperature).toHaveAttribute('data-zoom', '0.0,100.0');
  });
});
