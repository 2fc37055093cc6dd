/*
 * Browser journeys over the monitoring-data tab of one structure, run against a test cloud that
 * records the requests it gets. Each test enters through `openDataTab`, which signs in, opens the
 * tab and hands back the first readings response. That response is the reference: later requests
 * are compared with its query window, and the exported CSV with its body. Chart state is read from
 * attributes on the node around the canvas, such as `data-legend` and `data-zoom`, because the
 * drawing itself has no text to query.
 */
import { readFileSync } from 'node:fs';
import type { Page, Response } from '@playwright/test';

import { expectClean } from './axe';
import { expect, signIn, test } from './fixtures';

const READINGS = 'stations/theme/data';
const HOUR = 3_600_000;

/** "YYYY-MM-DD HH:mm:ss" as a count of ms; both ends of a window are read alike, so their differences hold. */
const ms = (text: string | null) => {
  // A null text becomes '' and has no time half, so `t.split` throws: a request sent without its
  // window fails the test at once instead of comparing as NaN.
  const [d, t] = (text ?? '').split(' ');
  const [y, mo, day] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  // Months count from 0 in `Date.UTC`, hence `mo - 1`. Reading the text as UTC keeps daylight
  // saving out: the same time on two consecutive days differs by exactly 24 * HOUR on any machine.
  return Date.UTC(y, mo - 1, day, h, mi, s);
};

const isReadings = (r: Response) => new URL(r.url()).pathname.endsWith(`/${READINGS}`);
const windowOf = (r: Response) => {
  const q = new URL(r.url()).searchParams;
  // The window is taken from the URL of the request, so it shows what the app asked for, whatever
  // the answer holds.
  return { stations: q.get('stations'), start: ms(q.get('startTime')), end: ms(q.get('endTime')) };
};

/** The node the temperature chart draws in. */
const temperature = (page: Page) =>
  page
    .locator('[aria-label="温度 图表"]')
    .filter({ visible: true })
    .locator('[testid="chart-canvas"], [data-testid="chart-canvas"]');

async function openDataTab(page: Page, url: string): Promise<Response> {
  await signIn(page, url);
  await page.getByRole('button', { name: '黄河大桥', exact: true }).filter({ visible: true }).click();
  // The wait is set up before the click; started afterwards, it could miss a fast response and run
  // into its timeout. The other `Promise.all` pairs below have the same reason.
  const [first] = await Promise.all([
    page.waitForResponse(isReadings),
    page.getByRole('tab', { name: '监测数据' }).click(),
  ]);
  await expect(temperature(page).locator('canvas').first()).toBeVisible();
  return first;
}

test('the window steps back and forward by its length, and a comparison asks for its period and names it', async ({
  page,
  cloud,
}) => {
  const errors: string[] = [];
  // Registered before the first navigation so that script errors during sign-in count too; the
  // list is checked as the last step.
  page.on('pageerror', (e) => errors.push(e.message));
  const first = windowOf(await openDataTab(page, cloud.url));
  expect(first.end - first.start).toBe(24 * HOUR);
  // The last day ends now: there is no later window yet.
  await expect(page.getByRole('button', { name: '下一时段' })).toBeDisabled();

  const [back] = await Promise.all([
    page.waitForResponse(isReadings),
    page.getByRole('button', { name: '上一时段' }).click(),
  ]);
  const stepped = windowOf(back);
  // Exact equality holds because both ends move by one length: a window from day 2 10:00 to day 3
  // 10:00 becomes day 1 10:00 to day 2 10:00.
  expect(stepped).toEqual({
    stations: first.stations,
    start: first.start - 24 * HOUR,
    end: first.end - 24 * HOUR,
  });
  // The panel shows the new window, as a span of its own; the station stays.
  await expect(page.getByTestId('query-window')).toHaveAttribute('aria-label', /查询时段 \d{4}-\d{2}-\d{2}/);
  await expect(page.getByRole('button', { name: '选择时间' })).toContainText('自定义');
  await expect(temperature(page).locator('canvas').first()).toBeVisible();

  // Forward again: back at the window that ends now.
  const [forward] = await Promise.all([
    page.waitForResponse(isReadings),
    page.getByRole('button', { name: '下一时段' }).click(),
  ]);
  const again = windowOf(forward);
  expect(again.end - again.start).toBe(24 * HOUR);
  // Now has moved on since the first request, so the end may be later: 10:00:00 then 10:00:07
  // passes. The length must still be exactly a day.
  expect(again.end).toBeGreaterThanOrEqual(first.end);
  await expect(temperature(page).locator('canvas').first()).toBeVisible();

  // The same period a week earlier: its own request, and its series in the legend with its start.
  const [compared] = await Promise.all([
    page.waitForResponse(isReadings),
    page.getByRole('checkbox', { name: '对比 上周同期' }).click(),
  ]);
  const week = windowOf(compared);
  // 168 hours are 7 * 24. The base is `again`, the window on display, since `first` may end some
  // seconds earlier.
  expect(week).toEqual({
    stations: again.stations,
    start: again.start - 168 * HOUR,
    end: again.end - 168 * HOUR,
  });
  await expect(temperature(page)).toHaveAttribute(
    'data-legend',
    /^温度\|温度 · 上周同期 \d{2}-\d{2} \d{2}:\d{2}$/,
  );
  await expect(temperature(page)).toHaveAttribute('aria-label', /对比：上周同期/);
  await expect(page.getByLabel(/^温度最大值 本期 .+ 上周同期 .+ 变化/)).toBeVisible();
  await expectClean(page, 'data tab with a comparison');

  // Off again: the chart as it was.
  await page.getByRole('checkbox', { name: '对比 上周同期' }).click();
  await expect(temperature(page)).toHaveAttribute('data-legend', '温度');
  expect(errors).toEqual([]);
});

test('the data goes out as CSV, and the report opens as a page to print', async ({ page, cloud }) => {
  const answer = (await (await openDataTab(page, cloud.url)).json()) as {
    items: Record<string, { name: string; unit: string }>;
    stations: { name: string; data: Record<string, unknown>[] }[];
  };

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '导出数据' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^黄河大桥_温湿度_\d{12}-\d{12}\.csv$/);
  const text = readFileSync((await download.path())!, 'utf8');
  // The file opens with a byte order mark; it is sliced off next, or the first header cell would
  // not match.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const rows = text.slice(1).split('\r\n');
  const keys = Object.keys(answer.items);
  expect(rows[0]).toBe(
    ['测点', '时间', ...keys.map((k) => `${answer.items[k].name}(${answer.items[k].unit})`)].join(','),
  );
  // Flattened station by station in the order of the answer, which is the order the CSV rows must
  // have.
  const readings = answer.stations.flatMap((s) => s.data.map((r) => ({ station: s.name, r })));
  // The two extra entries are the header and the empty string after the final line break: 3
  // readings split into 5 entries.
  expect(rows.length - 2).toBe(readings.length);
  // First, middle and last are compared, for 5 readings the indexes 0, 2 and 4; `i + 1` skips the
  // header. An empty answer cannot pass, as `readings[0]` would be undefined.
  for (const i of [0, Math.floor(readings.length / 2), readings.length - 1]) {
    const { station, r } = readings[i];
    // Only null and undefined give an empty cell; a reading of 0 must appear as "0".
    const cells = keys.map((k) => (r[k] === null || r[k] === undefined ? '' : String(r[k])));
    expect(rows[i + 1]).toBe([station, r.time, ...cells].join(','));
  }
  await expect(page.getByRole('alert').filter({ hasText: '数据已导出' }).first()).toBeVisible();

  await page.getByRole('button', { name: '生成报告' }).click();
  const view = page.getByRole('dialog', { name: /黄河大桥 监测报告 打印预览/ });
  await expect(view).toBeVisible();
  const report = page.frameLocator('[data-testid="report-print-view"] iframe');
  await expect(report.locator('h1')).toHaveText('黄河大桥 温湿度 监测报告');
  await expect(report.getByText('查询时段')).toBeVisible();
  await expect(report.locator('img[src^="data:image/png"]').first()).toBeVisible();
  await expect(report.getByText('一级告警')).toBeVisible();
  await expectClean(page, 'report print view');
  // The alarms of the window, counted by level: one search per level, for this structure.
  const searches = cloud.requests.filter(
    (r) => /^users\/\d+\/alarms$/.test(r.path) && r.query.get('limit') === '1',
  );
  // Checked before the report is opened a second time below, so searches from that opening cannot
  // add to the list. The order of the levels counts too.
  expect(searches.map((r) => (r.body as { levels: number[] }).levels)).toEqual([[1], [2], [3], [4]]);
  // The browser's Back closes it and stays on the tab; so does "关闭".
  await page.goBack();
  await expect(view).toBeHidden();
  await expect(temperature(page).locator('canvas').first()).toBeVisible();
  await page.getByRole('button', { name: '生成报告' }).click();
  await expect(view).toBeVisible();
  await view.getByRole('button', { name: '关闭' }).click();
  await expect(view).toBeHidden();
  await expect(temperature(page).locator('canvas').first()).toBeVisible();
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the full-screen chart fills the window, and a double click shows the whole range again', async ({
    page,
    cloud,
  }) => {
    await openDataTab(page, cloud.url);
    await page.getByRole('button', { name: '全屏查看 温度' }).click();
    const full = page
      .locator('[aria-label="温度 全屏图表"]')
      .filter({ visible: true })
      .locator('[testid="chart-canvas"], [data-testid="chart-canvas"]');
    await expect(full.locator('canvas').first()).toBeVisible();
    // Polled because the box can still be growing after the canvas appears; the mouse positions
    // below need its final size.
    await expect.poll(async () => (await full.boundingBox())!.width).toBeGreaterThan(1100);

    const box = (await full.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    // `mouse.wheel` does not wait for its effect. Without seeing the zoom change first, the last
    // check could pass on a chart that had never zoomed.
    await expect.poll(async () => (await full.getAttribute('data-zoom')) !== '0.0,100.0').toBe(true);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect(full).toHaveAttribute('data-zoom', '0.0,100.0');
  });
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tooltip goes when a scroll that started on the chart moves the page', async ({ page, cloud }) => {
    await openDataTab(page, cloud.url);
    const box = (await temperature(page).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium;
    // Playwright's own touchscreen tap cannot drag.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The tooltip: ECharts' own box inside the node the chart draws in.
    const tip = temperature(page).locator('div').filter({ hasText: '温度' }).filter({ visible: true });
    await expect(tip.first()).toBeVisible();
    // The panel's distance from the top of the viewport drops as the content scrolls up, whichever
    // element does the scrolling.
    const scrolled = () => page.getByTestId('query-window').evaluate((n) => n.getBoundingClientRect().top);
    const before = await scrolled();
    // A finger drags upwards from the chart: the page scrolls.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // Twelve moves of 15 px lift the finger 180 px, about a frame apart; the check below asks for
    // more than 50 px of scroll.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x, y: at.y - i * 15 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(scrolled).toBeLessThan(before - 50);
    // The locator is evaluated afresh and matches visible nodes only, so a tooltip that is hidden
    // but still in the page counts as gone.
    await expect(tip).toHaveCount(0);
  });
});
