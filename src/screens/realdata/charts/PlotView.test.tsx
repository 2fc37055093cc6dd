import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Toast, ToastHost } from '../../../components/toast';
import type { ChartHandle, ChartViewProps } from '../../../platform/chartView.types';
import { turnToLandscape, turnToPortrait } from '../../../platform/screenOrientation';
import type { PlotSpec } from './chartGroups';
import { PlotView } from './PlotView';

// The chart reports what it was handed; saving is the platform's, stood in for here.
const mockCharts: Record<string, ChartViewProps> = {};
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables such as
 * this one because the name starts with "mock".
 */
const mockSave = jest.fn();
jest.mock('../../../platform/chartView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { Text: ChartText } = jest.requireActual('react-native');
  return {
    chartPlatform: { htmlTooltips: false, pinchAsWheel: true, zoomThrottle: 50 },
    ChartView(props: ChartViewProps & { ref?: Ref<ChartHandle> }) {
      // Each render overwrites the entry, so props taken before a state change are stale and must
      // be read again from the record. An entry outlives its chart, which is why closing is
      // checked on the screen and not here.
      mockCharts[props.accessibilityLabel ?? ''] = props;
      useImperativeHandle(props.ref, () => ({ savePicture: mockSave }));
      return <ChartText accessibilityLabel={props.accessibilityLabel}>chart</ChartText>;
    },
  };
});
jest.mock('../../../platform/screenOrientation', () => ({
  turnToLandscape: jest.fn(async () => undefined),
  turnToPortrait: jest.fn(async () => undefined),
}));

/**
 * Months count from 0, so 11 is December; the hour is local time, like the time strings of the
 * points.
 */
const at = (h: number) => new Date(2026, 11, 24, h).getTime();
const spec: PlotSpec = {
  plot: 'line',
  key: 't',
  title: '温度',
  unit: '℃',
  span: [at(0), at(20)],
  points: [
    ['2026-12-24 00:00:00', 1, '℃'],
    ['2026-12-24 20:00:00', 2, '℃'],
  ],
};

async function renderPlot() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      }}
    >
      <PlotView spec={spec} thresholds={{}} />
      <ToastHost />
    </SafeAreaProvider>,
  );
}

async function openFullScreen() {
  await fireEvent.press(screen.getByRole('button', { name: '全屏查看 温度' }));
  // No real layout happens in the test, so the area's size is reported by hand; its height of 300
  // is what the full-screen chart is expected to receive.
  await fireEvent(screen.getByTestId('full-screen-chart-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 300 } },
  });
  return mockCharts['温度 全屏图表'];
}

beforeEach(() => {
  // The mocked chart holds on to this very object, so it is emptied in place.
  for (const key of Object.keys(mockCharts)) delete mockCharts[key];
  mockSave.mockReset();
  jest.mocked(turnToLandscape).mockClear();
  jest.mocked(turnToPortrait).mockClear();
});

afterEach(() => Toast.hide());

describe('a chart full screen and as a picture', () => {
  test('the full-screen chart opens sideways on the tab chart’s window and hands its window back on close', async () => {
    await renderPlot();
    await act(async () => mockCharts['温度 图表'].onZoom!({ start: 20, end: 60 }));

    const full = await openFullScreen();
    expect(turnToLandscape).toHaveBeenCalledTimes(1);
    expect(full).toMatchObject({ zoom: { start: 20, end: 60 }, height: 300 });
    // The same object, not an equal one: the plot builds the option once and passes it to both
    // charts.
    expect(full.option).toBe(mockCharts['温度 图表'].option);

    await act(async () => full.onZoom!({ start: 30, end: 40 }));
    await fireEvent.press(screen.getByRole('button', { name: '关闭全屏' }));
    expect(screen.queryByLabelText('温度 全屏图表')).toBeNull();
    expect(turnToPortrait).toHaveBeenCalledTimes(1);
    expect(mockCharts['温度 图表'].zoom).toEqual({ start: 30, end: 40 });

    // The back key closes it as well.
    await openFullScreen();
    let modal = screen.getByLabelText('温度 全屏');
    while (!modal.props.onRequestClose && modal.parent) modal = modal.parent;
    await fireEvent(modal, 'requestClose');
    expect(screen.queryByLabelText('温度 全屏图表')).toBeNull();
  });

  test('the tab’s chart keeps its size while the phone is turned for the full-screen view', async () => {
    const turn = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
    // The window size is global to the test file, so it is set before rendering and put back to
    // 412 by 915 at the end.
    await turn(412, 915);
    await renderPlot();
    const upright = mockCharts['温度 图表'].height;
    await openFullScreen();
    await turn(915, 412);
    expect(mockCharts['温度 图表'].height).toBe(upright);
    await fireEvent.press(screen.getByRole('button', { name: '关闭全屏' }));
    await turn(412, 915);
    await turn(412, 700);
    // Upright again, the tab follows the window.
    expect(mockCharts['温度 图表'].height).toBeLessThan(upright);
    await turn(412, 915);
  });

  test('a picture states the title, the unit and the span on show; the outcome is told', async () => {
    await renderPlot();
    await act(async () => mockCharts['温度 图表'].onZoom!({ start: 50, end: 100 }));
    mockSave.mockResolvedValueOnce('downloaded');
    await fireEvent.press(screen.getByRole('button', { name: '保存图片 温度' }));
    // The span runs from 0:00 to 20:00, so a window of 50 to 100 percent starts at 10:00 and ends
    // at 20:00. The file name carries the current time, hence the pattern.
    expect(mockSave).toHaveBeenCalledWith(
      { title: '温度', lines: ['单位：℃', '时间：2026-12-24 10:00 ~ 2026-12-24 20:00'] },
      expect.stringMatching(/^温度_\d{8}-\d{6}\.png$/),
    );
    expect(await screen.findByText('图片已保存')).toBeTruthy();

    // Android's share sheet speaks for itself; a failure is told.
    mockSave.mockResolvedValueOnce('shared');
    await fireEvent.press(screen.getByRole('button', { name: '保存图片 温度' }));
    mockSave.mockRejectedValueOnce(new Error('no space'));
    await fireEvent.press(screen.getByRole('button', { name: '保存图片 温度' }));
    expect(await screen.findByText('图片保存失败')).toBeTruthy();
    expect(mockSave).toHaveBeenCalledTimes(3);
  });

  test('a chart with nothing to draw has neither control', async () => {
    await render(<PlotView spec={{ ...spec, points: [] }} thresholds={{}} />);
    expect(screen.getByLabelText('温度 暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全屏查看 温度' })).toBeNull();
  });
});
