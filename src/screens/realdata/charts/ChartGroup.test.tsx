/*
 * Checks that the charts of one answer are drawn one after another: a look right after the render
 * finds the first alone, then the test waits for the others. The chart view is replaced by a plain
 * text with the same accessibility label, so a label found on screen means that chart was drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { EMPTY_THRESHOLDS } from '../../../state/realdata/thresholdMap';
import { readingsOf } from '../../../testing/realdataModels';
import { TimeSeriesCharts } from './ChartGroup';

jest.mock('../../../platform/chartView', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch Text by itself.
  const { Text } = jest.requireActual('react-native');
  return {
    chartPlatform: { htmlTooltips: false, pinchAsWheel: true, zoomThrottle: 50 },
    warmUpCharts: () => undefined,
    ChartView: ({ accessibilityLabel }: { accessibilityLabel: string }) => (
      <Text accessibilityLabel={accessibilityLabel}>chart</Text>
    ),
  };
});

test('the first chart draws at once, the ones below it in the frames after', async () => {
  const data = [{ time: '2026-12-24 10:00:00', t: 1, h: 2, w: 3 }];
  const answer = readingsOf({
    items: {
      t: { name: '温度', unit: '℃' },
      h: { name: '湿度', unit: '%' },
      w: { name: '风速', unit: 'm/s' },
    },
    stations: [{ id: 1, name: 'S1', data }],
  });
  await render(<TimeSeriesCharts dataSource={answer} thresholds={EMPTY_THRESHOLDS} />);
  expect(screen.getByLabelText('温度 图表')).toBeTruthy();
  expect(screen.queryByLabelText('湿度 图表')).toBeNull();
  // Titles and places of the charts still to come are there from the start: nothing below them moves.
  expect(screen.getByText('风速')).toBeTruthy();
  // The later charts wait for a frame and a timer, so these lookups poll.
  expect(await screen.findByLabelText('湿度 图表')).toBeTruthy();
  expect(await screen.findByLabelText('风速 图表')).toBeTruthy();
});
