/*
 * Renders the traffic kind through `renderFactorChart` and checks the paging, the rows kept while
 * a new answer is on its way, the totals and the marking of overloaded vehicles. `vehicles` makes
 * an answer of a chosen length, and `plates` reads the drawn rows back by their plate text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EMPTY_THRESHOLDS } from '../../../state/realdata/thresholdMap';
import type { ChartSource } from '../../../state/realdata/chartData';
import { NO_ANSWER } from '../../../state/realdata/monitorData';
import { storedTrafficOf } from '../../../testing/realdataModels';
import { looks } from '../../../theme';
import { renderFactorChart } from './renderFactorChart';

/**
 * Every fifth vehicle from index 0 is overloaded, so 25 vehicles hold 5 (0, 5, 10, 15, 20). `from`
 * moves the plate numbers, so that a second answer's rows can be told from the first's.
 */
const vehicles = (n: number, from = 0) => ({
  data: Array.from({ length: n }, (_, i) => ({
    license: `苏A${String(from + i).padStart(4, '0')}`,
    lane: 1,
    load: 10 + i,
    overload: i % 5 === 0,
    time: '2026-12-24 10:00:00',
  })),
});

/** The data tab's content for the traffic kind, at a fetch state. */
function Traffic({ state, answer }: { state: number; answer: ChartSource }) {
  return renderFactorChart('2002', answer, [], state, EMPTY_THRESHOLDS);
}

/**
 * The pattern is anchored at both ends, so only a cell whose whole text is a plate counts as a
 * row.
 */
const plates = () => screen.queryAllByText(/^苏A\d{4}$/).map((n) => n.props.children as string);

describe('the traffic table', () => {
  test('keeps the rows it showed while a new answer for the same choice comes, and after it', async () => {
    const view = await render(<Traffic state={1} answer={NO_ANSWER} />);
    // Nothing to show yet: the loading view alone.
    expect(screen.getByText('正在获取数据...')).toBeTruthy();
    expect(plates()).toEqual([]);

    await view.rerender(<Traffic state={2} answer={storedTrafficOf(vehicles(25))} />);
    // All 25 records have arrived, but only the first ten are built.
    expect(plates()).toHaveLength(10);
    await fireEvent.press(screen.getByRole('button', { name: '加载更多' }));
    expect(plates()).toHaveLength(20);

    // A new span asked for: the slice is empty meanwhile, the rows stay, with a word that more is coming.
    await view.rerender(<Traffic state={1} answer={NO_ANSWER} />);
    expect(plates()).toHaveLength(20);
    expect(screen.getByText('正在获取数据...')).toBeTruthy();

    await view.rerender(<Traffic state={2} answer={storedTrafficOf(vehicles(30, 100))} />);
    // The new answer has 30 records, enough to fill the 20 rows opened before. The plate checked
    // next shows that they are the new rows and not the kept ones.
    expect(plates()).toHaveLength(20);
    expect(plates()[0]).toBe('苏A0100');
    expect(screen.queryByText('正在获取数据...')).toBeNull();
  });

  test('totals above the table count every vehicle of the answer; overloaded rows are marked', async () => {
    await render(<Traffic state={2} answer={storedTrafficOf(vehicles(25))} />);
    expect(screen.getByText('通行车辆 25 辆')).toBeTruthy();
    expect(screen.getByText('超载 5 辆')).toBeTruthy();
    // The exact match leaves out the 未超载 cells and the total, whose text is longer.
    const flagged = screen.getAllByText('超载', { exact: true }).slice(1); // the first is the heading
    expect(flagged).toHaveLength(2); // rows 0 and 5 of the ten shown
    for (const cell of flagged) expect(cell).toHaveStyle({ color: looks.light.colors.alarm });
    expect(screen.getAllByText('未超载')[0]).not.toHaveStyle({ color: looks.light.colors.alarm });
  });

  test('without a vehicle list only the separator strip shows', async () => {
    // The state is not loading, so the missing list means no rows and no totals, and no loading
    // view either.
    await render(<Traffic state={2} answer={storedTrafficOf({ message: 'x' })} />);
    expect(plates()).toEqual([]);
    expect(screen.queryByText(/通行车辆/)).toBeNull();
  });
});
