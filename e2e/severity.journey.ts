/*
 * Journeys through the overview, the alarm list, the confirmation form and the live readings,
 * checking that each tells its state: refreshing, filtered, sorted, pinned, over the limit or
 * without data. Most sign in on the fixture's cloud, act through accessible names and compare the
 * screen with the requests in `cloud.requests`. Counts of requests are taken before an action and
 * compared after it, since the list also holds what came earlier. Routes are put in place before
 * the action whose requests they are to catch, and lifted when normal answers are wanted again.
 */
import type { Page, Route } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// Set SEVERITY_SHOTS to a folder to keep a picture of each step.
const SHOTS = process.env.SEVERITY_SHOTS;
/**
 * Does nothing unless SEVERITY_SHOTS is set, so calls can stay in the journeys at no cost.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

type Cloud = { requests: { method: string; path: string; query: URLSearchParams; body: unknown }[] };
/**
 * Counts over the whole list, so a single number means little: callers compare it with one taken
 * earlier. The parameter `test` hides Playwright's `test` inside this function.
 */
const count = (cloud: Cloud, test: (r: Cloud['requests'][number]) => boolean) =>
  cloud.requests.filter(test).length;
/**
 * Anchored at both ends, so requests for something below one structure do not count as a reload of
 * the list.
 */
const isList = (r: Cloud['requests'][number]) => /^organizations\/\d+\/structures$/.test(r.path);
/**
 * The limit of 20 tells a page of the alarm list from alarm requests made with another limit.
 */
const isAlarmPage = (r: Cloud['requests'][number]) =>
  r.method === 'POST' && /^users\/\d+\/alarms$/.test(r.path) && r.query.get('limit') === '20';

/** Holds the answers of the matching requests until `release`, so that the refresh under way can be seen. */
async function holdAnswers(page: Page, pattern: string | RegExp) {
  // Matching requests wait here unsettled, which keeps the screen in its refreshing state for as
  // long as the journey looks at it.
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    release: async () => {
      // Switched off first, so that a request arriving while the held ones are let go passes
      // straight through instead of being left in the array.
      holding = false;
      // `splice(0)` empties the array as it hands over the routes, so none is continued twice.
      for (const r of held.splice(0)) await r.continue();
      await page.unroute(pattern);
    },
  };
}

/**
 * Starts from the overview. It waits for an unconfirmed alarm, so the structure named must have at
 * least one.
 */
async function openAlarmTab(page: Page, structure: string) {
  await page.getByRole('button', { name: structure, exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: '告警信息' }).click();
  await expect(page.getByRole('button', { name: /^待确认 / }).first()).toBeVisible();
}

test('the web refreshes the overview and the alarm list from their headers: a request, and the refresh shown under way', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await expect(page.getByTestId('overview-freshness')).toHaveText(/^更新于 \d\d:\d\d$/);

  // The overview.
  const lists = count(cloud, isList);
  // In place before the press, or the answer could arrive before the refreshing state is seen.
  const hold = await holdAnswers(page, /\/api\/v1\/organizations\/\d+\/structures/);
  await page.getByRole('button', { name: '刷新', exact: true }).filter({ visible: true }).click();
  // The same button changes its accessible name while the refresh runs, and the old name returns
  // after the release.
  await expect(page.getByRole('button', { name: '正在刷新…' }).filter({ visible: true })).toBeVisible();
  await shot(page, '01-overview-refreshing');
  expect(count(cloud, isList)).toBe(lists + 1);
  await hold.release();
  await expect(
    page.getByRole('button', { name: '刷新', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByTestId('overview-freshness')).toHaveText(/^更新于 \d\d:\d\d$/);

  // The alarm list, with the number of alarms its query found.
  await openAlarmTab(page, '黄河大桥');
  // The `$` leaves no room for a sort note behind the number, which would show that another order
  // is in force.
  await expect(page.getByTestId('alarm-found')).toHaveText(/^共找到 \d+ 条告警$/);
  const alarmPages = count(cloud, isAlarmPage);
  const holdAlarms = await holdAnswers(page, /\/api\/v1\/users\/\d+\/alarms\?.*limit=20/);
  await page.getByRole('button', { name: '刷新', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: '正在刷新…' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('正在请求数据')).toBeVisible();
  await shot(page, '02-alarms-refreshing');
  expect(count(cloud, isAlarmPage)).toBe(alarmPages + 1);
  const asked = cloud.requests.filter(isAlarmPage).at(-1);
  // A refresh starts again from the first page, whatever had been loaded before.
  expect(asked?.query.get('offset')).toBe('0');
  await holdAlarms.release();
  await expect(page.getByRole('button', { name: /^待确认 / }).first()).toBeVisible();
});

test('a level-1 alarm stands out among the others, and 级别优先 puts it first', async ({ page, cloud }) => {
  await signIn(page, cloud.url);
  await openAlarmTab(page, '黄河大桥');
  // Every level in the list: from the first page, whatever else comes.
  await page.getByRole('button', { name: '所有等级' }).click();
  // The last dialog in the document is taken, in case another is still there.
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('button', { name: '级别优先', exact: true }).click();
  await shot(page, '03-level-dialog');
  await dialog.getByRole('button', { name: '确  定' }).click();
  // The note behind the count shows that the new order is applied; only then are the cards looked
  // at.
  await expect(page.getByTestId('alarm-found')).toHaveText(/ · 级别优先$/);

  const levelOne = page.getByTestId('alarm-level-1');
  const others = page.locator('[data-testid="alarm-level-2"], [data-testid="alarm-level-3"]');
  await expect(levelOne.first()).toBeVisible();
  // Attached is enough: the card only has to be in the document, wherever the level-1 alarms have
  // pushed it.
  await expect(others.first()).toBeAttached();
  // The first card is a level-1 alarm: its badge says so, its bar is the level's red.
  const firstCard = page.locator('[data-testid^="alarm-level-"]').first();
  // The selector takes cards of any level in document order, so the first match is the top of the
  // list.
  await expect(firstCard).toHaveAttribute('data-testid', 'alarm-level-1');
  await expect(firstCard.getByText('一级', { exact: true })).toBeVisible();
  // Relies on the bar being the card's first child element. Computed colours come back in `rgb()`
  // form, which is why the comparison below is written that way.
  const barColour = (card: ReturnType<Page['locator']>) =>
    card.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
  expect(await barColour(levelOne.first())).toBe('rgb(255, 0, 0)');
  expect(await barColour(others.first())).not.toBe('rgb(255, 0, 0)');
  await shot(page, '04-level-first');

  // Back to the server's order: the latest update first.
  await page.getByRole('button', { name: '所有等级' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: '按更新时间', exact: true }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: '确  定' }).click();
  // The `$` makes this fail while the 级别优先 note is still behind the count.
  await expect(page.getByTestId('alarm-found')).toHaveText(/^共找到 \d+ 条告警$/);
});

test('the confirmation says what it confirms and counts the characters against 50', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  await openAlarmTab(page, '黄河大桥');
  const pending = page.getByRole('button', { name: /^待确认 / }).first();
  // Read before the click leaves the list. A label 待确认 A1 gives the station A1, which the form
  // must then name.
  const station = (await pending.getAttribute('aria-label'))!.replace('待确认 ', '');
  await pending.click();
  await expect(page.getByRole('heading', { name: '确认描述' })).toBeVisible();

  const context = page.getByTestId('confirm-context');
  await expect(context).toContainText('结构物：黄河大桥');
  await expect(context).toContainText(`测点：${station}`);
  await expect(context).toContainText(/级别：.*[一二三四]级告警/);
  await expect(context).toContainText(/内容：\S+/);
  await expect(context).toContainText(/本次确认涵盖该测点同类告警 \d+ 条/);

  const counter = page.getByTestId('description-counter');
  await expect(counter).toHaveText('0/50');
  const input = page.getByLabel('添加确认描述');
  await input.fill('现场已核实');
  // 现场已核实 is five characters long.
  await expect(counter).toHaveText('5/50');
  await page.getByRole('button', { name: '常用语 误报，已排查' }).click();
  // A phrase is added to what is already typed, with a comma between: 5 + 1 + 6 gives the 12
  // below.
  await expect(input).toHaveValue('现场已核实，误报，已排查');
  await expect(counter).toHaveText('12/50');
  // One character over: the field keeps the whole text and the counter shows 51, rather than the
  // input being cut at 50.
  await input.fill('字'.repeat(51));
  await expect(counter).toHaveText('51/50');
  await shot(page, '05-confirm-over-limit');

  // A phrase of one's own, kept for the next confirmation.
  await page.getByRole('button', { name: '编辑' }).click();
  await page.getByLabel('添加常用语').fill('已联系养护单位');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '完成' }).click();
  // Emptied so that the phrase stands alone: seven characters and no joining comma, hence 7/50.
  await input.fill('');
  await page.getByRole('button', { name: '常用语 已联系养护单位' }).click();
  await expect(counter).toHaveText('7/50');
  await shot(page, '06-confirm-phrase');
});

test('实时监测 with one broken station: the others show their readings, the broken one says 无数据 with its retry', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  // The cloud refuses any query that holds the broken station: the first station of the first query.
  let broken: string | null = null;
  // Registered before the structure is opened, so that the first query already passes through it.
  await page.route(/\/api\/v1\/stations\/theme\/data\?/, (route) => {
    const ids = new URL(route.request().url()).searchParams.get('stations')?.split(',') ?? [];
    // Set once and then kept. If the first query asks for 11,12,13, station 11 is broken from then
    // on: 11 is refused alone or in a list, while 12 alone goes through.
    broken ??= ids[0] ?? null;
    if (broken !== null && ids.includes(broken))
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: '{"message":"数据查询失败"}',
      });
    // Each route is settled once, by the refusal above or here; a query without stations also goes
    // on to the cloud.
    return route.continue();
  });
  await page.getByRole('button', { name: '淮河大桥', exact: true }).filter({ visible: true }).click();
  // The live status tells when it was answered.
  await expect(page.getByTestId('live-freshness')).toHaveText(/^更新于 \d\d:\d\d$/);
  await shot(page, '06b-live-status');
  await page
    .getByLabel('挠度-挠度值', { exact: true })
    .getByRole('link', { name: /^最新数据/ })
    .click();
  await expect(page.getByRole('heading', { name: '实时监测' })).toBeVisible();

  // The other stations' readings, the broken station's row kept with its note.
  await expect(page.getByText(/挠度值 : [\d.]+mm/).first()).toBeVisible();
  // `count()` does not wait, so the line above first makes sure that readings are on screen.
  const readings = await page.getByText(/挠度值 : [\d.]+mm/).count();
  expect(readings).toBeGreaterThanOrEqual(5);
  // The route handler has filled `broken` by now, since readings were asked for before this point.
  const brokenRow = page.getByTestId(`station-failed-${broken}`);
  await expect(brokenRow).toContainText('无数据');
  // Exactly one: the failure must not spread to the rows of the other stations.
  await expect(page.getByText('无数据')).toHaveCount(1);
  await expect(page.getByText('部分数据加载失败，点击重试')).toHaveCount(0);
  await expect(page.getByTestId('mini-freshness')).toHaveText(/^更新于 \d\d:\d\d$/);
  await shot(page, '07-one-broken-station');

  // Each station was asked on its own after the whole query was refused.
  const singles = cloud.requests.filter(
    (r) => r.path === 'stations/theme/data' && !(r.query.get('stations') ?? '').includes(','),
  );
  // One query for each station with a reading and one for the broken station: five readings call
  // for at least six.
  expect(singles.length).toBeGreaterThanOrEqual(readings + 1);

  // The station mended: its retry brings its readings.
  await page.unroute(/\/api\/v1\/stations\/theme\/data\?/);
  await brokenRow.getByRole('button', { name: /重试/ }).click();
  await expect(page.getByText('无数据')).toHaveCount(0);
  // The mended station adds one reading to those counted before.
  await expect(page.getByText(/挠度值 : [\d.]+mm/)).toHaveCount(readings + 1);
});

test('the overview tells a filter in force and pinned structures; the pin sheet says how to pin and its names toggle', async ({
  page,
  cloud,
}) => {
  await signIn(page, cloud.url);
  const rows = page.getByTestId('structure-row');
  await expect(rows.first()).toBeVisible();
  // Neither mark may show without a filter; otherwise finding them later would prove nothing.
  await expect(page.getByTestId('overview-filtered')).toHaveCount(0);
  await expect(page.getByTestId('filter-mark')).toHaveCount(0);

  await page.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('button', { name: '有告警', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  // How many the filter leaves of all the structures (the list draws only the rows in view).
  const filtered = page.getByTestId('overview-filtered');
  await expect(filtered).toHaveText(/^已筛选 \d+\/\d+$/);
  // 已筛选 4/12 gives shown 4 and total 12. The check above guarantees two numbers, so the match is
  // not null.
  const [shown, total] = ((await filtered.textContent()) ?? '').match(/\d+/g)!.map(Number);
  expect(shown).toBeLessThan(total);
  expect(shown).toBeGreaterThan(0);
  // Rows are compared only for a small result, because a longer list does not draw all its rows at
  // once.
  if (shown <= 6) expect(await rows.count()).toBe(shown);
  await expect(page.getByTestId('filter-mark')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCount(0);
  await shot(page, '08-overview-filtered');

  // Nothing pinned yet: the pin screen says how to pin; a press on a name ticks its box.
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('结构物置顶管理').click();
  await expect(page.getByText('点击下方选择置顶结构物')).toBeVisible();
  await shot(page, '09-stick-empty');
  await page.getByRole('button', { name: '选择置顶结构物' }).click();
  const sheet = page.getByRole('dialog', { name: '选择置顶结构物' });
  const box = sheet.getByRole('checkbox', { name: '长江二桥' });
  await expect(box).not.toBeChecked();
  // The press goes to the name rather than the box, which must be ticked all the same.
  await sheet.getByText('长江二桥', { exact: true }).click();
  await expect(box).toBeChecked();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId(/^stick-card-/)).toHaveCount(1);

  // Back on the overview, with every structure: the pinned one first, with its mark.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: '筛选' }).click();
  // The filter set earlier could hide the pinned structure, so it is lifted before the order is
  // checked.
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByTestId('overview-filtered')).toHaveCount(0);
  await expect(rows.first()).toContainText('长江二桥');
  await expect(rows.first().getByTestId('pinned-mark')).toBeVisible();
  // Only the structure chosen carries the mark.
  await expect(page.getByTestId('pinned-mark')).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCount(0);
  await shot(page, '10-overview-pinned');
});

test.describe('on a touch screen', () => {
  // Applies to this group alone; the journeys above run without touch.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger pulling the top of the overview down reloads it, and says so while it pulls', async ({
    page,
    cloud,
  }) => {
    await signIn(page, cloud.url);
    await expect(page.getByTestId('structure-row').first()).toBeVisible();
    const lists = count(cloud, isList);
    // Touches are sent over the DevTools protocol, which only Chromium browsers offer.
    const cdp = await page.context().newCDPSession(page);
    const from = { x: 206, y: 260 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Twelve moves of 12 pixels take the finger from y 260 to 404, a pull of 144. The pause of 16
    // ms is about one frame, so the page sees a drag and not a jump.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x, y: from.y + i * 12 }],
      });
      await page.waitForTimeout(16);
    }
    // Checked while the finger is still down; the release comes with the next event.
    await expect(page.getByTestId('pull-note')).toHaveText('松开刷新');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled, because the request follows the release with some delay.
    await expect.poll(() => count(cloud, isList)).toBe(lists + 1);
    await expect(page.getByTestId('pull-note')).toHaveCount(0);
  });
});
