/*
 * Checks the strip of maximum and minimum cards: its labels, the chevron that tells of cards
 * beyond the right edge, and the text for an answer without values. No real layout happens in the
 * test, so it sends the sizes itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExtremeStrip } from './ExtremeStrip';
import { readingsOf } from '../../../testing/realdataModels';

const answer = readingsOf({
  items: { t: { name: '温度', unit: '℃' }, h: { name: '湿度', unit: '%RH' } },
  stations: [{ id: 1, name: 'A', data: [{ time: '2026-12-24 14:00:00', t: 24.2, h: 60 }] }],
});

test('a row wider than the screen says so until it is scrolled to its end', async () => {
  await render(<ExtremeStrip answer={answer} selection={1} />);
  expect(screen.getByLabelText('温度最大值 24.2 ℃ 2026-12-24 14:00:00')).toBeTruthy();
  const row = screen.getByLabelText('湿度最小值 60 %RH 2026-12-24 14:00:00').parent!.parent!;
  let scroller = row;
  // Climbs from a card to the nearest ancestor that handles size changes, the scroll view.
  while (!scroller.props.onContentSizeChange && scroller.parent) scroller = scroller.parent;
  await fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 90 } } });
  await fireEvent(scroller, 'contentSizeChange', 528, 90);
  // 528 of content less 412 of view leaves 116 hidden, more than 1, so the chevron shows.
  expect(screen.getByRole('button', { name: '查看更多' })).toBeTruthy();
  await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 116, y: 0 } } });
  // At offset 116 nothing is left: 528 - 116 - 412 = 0.
  expect(screen.queryByRole('button', { name: '查看更多' })).toBeNull();
});

test('no value at all reads "暂无参数数据"', async () => {
  await render(<ExtremeStrip answer={{ ...answer, stations: [] }} selection={1} />);
  expect(screen.getByText('暂无参数数据')).toBeTruthy();
});
