/*
 * Checks how the factor view obtains its chart code when data has arrived and while data is still
 * awaited. A mocked fetch stands in for the chunk, and its queued outcomes decide which state is
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EMPTY_THRESHOLDS } from '../../../state/realdata/thresholdMap';
import type { ChartsModule } from './chartsModule';
import { renderFactorChart } from './renderFactorChart';

// As on the web: the chart code arrives in a chunk of its own, and the first fetch fails (a lost connection).
const mockFetch = jest.fn<Promise<ChartsModule>, []>();
// Jest lifts this call above the constants, so mockFetch is reached through an arrow that runs at
// fetch time. A null loadedCharts forces the view to fetch.
jest.mock('./chartsModule', () => ({ loadedCharts: () => null, fetchCharts: () => mockFetch() }));

const group = () => <Text>charts</Text>;
const charts = {
  CHART_GROUPS: { TimeSeriesCharts: group, BarCharts: group },
} as unknown as ChartsModule;

test('charts whose code cannot be fetched say so, and a press fetches again', async () => {
  mockFetch.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(charts);
  await render(renderFactorChart('1001', { items: {}, stations: [] }, [], 2, EMPTY_THRESHOLDS));
  await fireEvent.press(await screen.findByText('加载失败，点击重试'));
  expect(await screen.findByText('charts')).toBeTruthy();
  // One call failed on mount; the press cleared the failed state, which ran the effect again.
  expect(mockFetch).toHaveBeenCalledTimes(2);
});

test('while the data is asked for, the chart code is fetched beside it', async () => {
  // The reset drops the previous test's calls, so the count below covers this render alone.
  mockFetch.mockReset().mockResolvedValue(charts);
  await render(renderFactorChart('1001', [], [], 1, EMPTY_THRESHOLDS));
  expect(screen.getByText('正在获取数据...')).toBeTruthy();
  expect(mockFetch).toHaveBeenCalledTimes(1);
});
