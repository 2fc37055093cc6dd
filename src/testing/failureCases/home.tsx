/*
 * Describes how the structure overview, as a list or as cards, and the pin management screen
 * behave when one of their requests fails. Each case picks the failing request with a predicate,
 * opens the screen against the demo server, states what must and must not be shown, presses the
 * retry button and states what a full load looks like. The checks on absent texts matter as much
 * as the others: unknown alarms must not pass for no alarms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startupValues } from '../../state/persist';
import { LIST, cloud, renderHome } from '../homeTestKit';
import type { SentRequest } from '../http';
import type { FailureCase } from './types';

const isList = (req: SentRequest) => req.path === 'organizations/10/structures';
const isOverview = (req: SentRequest) => req.path.endsWith('/devices/overviews');
const isAlarms = (req: SentRequest) => req.path === 'users/7/alarms';

const LIST_FAILED = '加载失败，点击重试';
const STATES_FAILED = '部分数据加载失败，点击重试';

/** Nothing that says the organisation has no structures. */
function notEmpty() {
  expect(screen.queryByText('暂无数据')).toBeNull();
}

/** Nothing that says a structure is well or has no alarm. */
function noAllClear() {
  // A string matches a whole text only, while the pattern also finds the words inside a longer
  // card text.
  expect(screen.queryByText('正常')).toBeNull();
  expect(screen.queryByText(/无告警信息/)).toBeNull();
  notEmpty();
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The overview with the pins 5 and 2, opened on Stick as a user would from the profile. */
async function openStick() {
  // The pins are stored before the app renders, so that they are there whenever it reads them.
  await AsyncStorage.setItem('stick', '2,5');
  const { nav } = await renderHome();
  await act(async () => nav.navigate('Stick'));
}

/**
 * Reads the labels inside one card, so the figures of another card cannot satisfy a check. The
 * labels come in render order, name and value together, as in "告警统计 3"; comparing the whole array
 * therefore checks the order too.
 */
const figures = (id: number) =>
  within(screen.getByTestId(`stick-card-${id}`))
    .getAllByLabelText(/^(采集完整率|数据有效性|告警统计) /)
    .map((n) => n.props.accessibilityLabel as string);

export const cases: FailureCase[] = [
  {
    name: '结构物总览: the structure list',
    backOnline: true,
    emptyMeansAllClear: true,
    failing: isList,
    server: cloud,
    open: async () => {
      await renderHome();
    },
    told: () => {
      expect(screen.getByRole('button', { name: LIST_FAILED })).toBeTruthy();
      notEmpty();
    },
    retry: () => press(LIST_FAILED),
    recovered: () => {
      expect(screen.getByRole('button', { name: LIST[0].name })).toBeTruthy();
      expect(screen.queryByText(LIST_FAILED)).toBeNull();
      expect(screen.getAllByText('1级告警')).toHaveLength(1);
    },
  },
  {
    name: '结构物总览: the alarms of the structures, as a list',
    backOnline: true,
    emptyMeansAllClear: true,
    failing: isAlarms,
    server: cloud,
    open: async () => {
      await renderHome();
    },
    told: () => {
      expect(screen.getByRole('button', { name: STATES_FAILED })).toBeTruthy();
      // The structures are there, none of them claimed to be well.
      expect(screen.getByRole('button', { name: LIST[1].name })).toBeTruthy();
      // One unknown state for each structure: a single one falling back to another state breaks
      // the count.
      expect(screen.getAllByText('未知')).toHaveLength(LIST.length);
      noAllClear();
    },
    retry: () => press(STATES_FAILED),
    recovered: () => {
      expect(screen.queryByText(STATES_FAILED)).toBeNull();
      expect(screen.getByText('1级告警')).toBeTruthy();
      // The same text had to be absent while the alarms were unknown; it may return only with
      // their answer.
      expect(screen.getAllByText('正常')).toHaveLength(2);
    },
  },
  {
    name: '结构物总览: the alarms of the structures, as cards',
    backOnline: true,
    emptyMeansAllClear: true,
    failing: isAlarms,
    server: cloud,
    open: async () => {
      // Must be set before rendering, and as the text 'false', not a boolean; it selects the cards
      // instead of the list.
      startupValues.listmode = 'false';
      await renderHome();
    },
    told: () => {
      expect(screen.getByRole('button', { name: STATES_FAILED })).toBeTruthy();
      // Counting the cards first gives the absence checks below their meaning, since an empty
      // screen would pass those as well.
      expect(screen.getAllByText('查看结构物')).toHaveLength(LIST.length);
      noAllClear();
    },
    retry: () => press(STATES_FAILED),
    recovered: () => {
      expect(screen.queryByText(STATES_FAILED)).toBeNull();
      expect(screen.getAllByText(/无告警信息/)).toHaveLength(2);
      expect(screen.getByText(/温度偏高/)).toBeTruthy();
    },
  },
  {
    name: '置顶管理: the structure list',
    backOnline: true,
    failing: isList,
    server: cloud,
    open: openStick,
    told: () => {
      expect(screen.getByRole('button', { name: LIST_FAILED })).toBeTruthy();
      notEmpty();
    },
    retry: () => press(LIST_FAILED),
    recovered: () => {
      expect(screen.getByTestId('stick-card-5')).toBeTruthy();
      expect(screen.getByTestId('stick-card-2')).toBeTruthy();
      expect(screen.queryByText(LIST_FAILED)).toBeNull();
    },
  },
  {
    name: '置顶管理: the device overviews',
    backOnline: true,
    failing: isOverview,
    server: cloud,
    open: openStick,
    told: () => {
      expect(screen.getByRole('button', { name: STATES_FAILED })).toBeTruthy();
      // Only the two figures taken from the overviews fall back to a dash; the alarm count comes
      // from another request and keeps its 3.
      expect(figures(5)).toEqual(['采集完整率 -', '数据有效性 -', '告警统计 3']);
    },
    retry: () => press(STATES_FAILED),
    recovered: () => {
      expect(screen.queryByText(STATES_FAILED)).toBeNull();
      // A dash stands for a figure that could not be loaded, N/A for one still without a value
      // after the answer arrived; the two must not be mixed up.
      expect(figures(5)).toEqual(['采集完整率 98.5%', '数据有效性 N/A', '告警统计 3']);
    },
  },
  {
    name: '置顶管理: the alarms of the structures',
    backOnline: true,
    emptyMeansAllClear: true,
    failing: isAlarms,
    server: cloud,
    open: openStick,
    told: () => {
      expect(screen.getByRole('button', { name: STATES_FAILED })).toBeTruthy();
      // No count of none for alarms that were never known.
      expect(figures(2)).toEqual(['采集完整率 N/A', '数据有效性 100%', '告警统计 -']);
    },
    retry: () => press(STATES_FAILED),
    recovered: () => {
      expect(screen.queryByText(STATES_FAILED)).toBeNull();
      // Zero is a claim, so it may replace the dash only once the alarms have been answered;
      // structure 5 shows its 3 from the same answer.
      expect(figures(2)).toEqual(['采集完整率 N/A', '数据有效性 100%', '告警统计 0']);
      expect(figures(5)).toContain('告警统计 3');
    },
  },
];
