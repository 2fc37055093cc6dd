/*
 * Supplies the table of failures with the requests behind the alarm tab and the confirmation form.
 * Each case picks its request through `failing`, while `server` answers the rest and, once the
 * failure is lifted, the retry. Every `open` starts with `openTab`, and the cases after the first
 * need a first page that arrived, since they act on its alarms. What the user sees is read back
 * through `pending`, `noAllClear` and the toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { alarmServer, alarmsOf } from '../warningFixtures';
import { renderAlarmScreens } from '../alarmStackTestKit';
import type { SentRequest } from '../http';
import type { FailureCase } from './types';

/** A structure with 45 alarms (pages of 20, 20 and 5) that takes confirmations. */
const server = () => {
  const pages = alarmServer({ 5: alarmsOf(5, 45) });
  // The confirmation is answered here with a bare 204 and goes no further; `pages` gets the other
  // requests.
  return (req: SentRequest) =>
    req.method === 'PUT' && req.path === 'alarms/check' ? { status: 204 } : pages(req);
};

const isPage = (req: SentRequest) => req.method === 'POST' && req.path === 'users/7/alarms';

/** Lets the answers that are on their way arrive and the screens redraw. */
async function settle() {
  // One zero timer runs only what is already due. An answer that leads to another request or
  // redraw needs further rounds, hence the loop. A request that is never answered is still open
  // afterwards.
  for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Gives an empty array when nothing matches, so a case can assert a length of 0 without a throw.
 */
const pending = () => screen.queryAllByRole('button', { name: /^待确认 / });

/** Nothing that would tell the user the structure has no alarms. */
function noAllClear() {
  expect(screen.queryByText('暂无告警')).toBeNull();
  expect(screen.queryByText('已加载全部数据')).toBeNull();
}

async function openTab() {
  await renderAlarmScreens(5);
  await settle();
}

export const cases: FailureCase[] = [
  {
    name: '告警信息: the first page of alarms',
    emptyMeansAllClear: true,
    backOnline: true,
    // Query values are strings, so the first page is '0', not 0.
    failing: (req) => isPage(req) && req.query.offset === '0',
    server,
    open: openTab,
    told: () => {
      expect(screen.getByRole('button', { name: '请求失败，请重新尝试' })).toBeTruthy();
      expect(pending()).toHaveLength(0);
      noAllClear();
    },
    retry: async () => {
      await fireEvent.press(screen.getByRole('button', { name: '请求失败，请重新尝试' }));
    },
    recovered: () => {
      expect(pending().length).toBeGreaterThan(0);
      expect(screen.queryByText('请求失败，请重新尝试')).toBeNull();
    },
  },
  {
    name: '告警信息: a further page of alarms',
    // The page at offset '0' still succeeds and gives the list the alarms that must survive this
    // failure.
    failing: (req) => isPage(req) && req.query.offset !== '0',
    server,
    open: async () => {
      await openTab();
      // The test renderer does no scrolling, so the end of the list is reported by hand.
      await act(async () =>
        fireEvent(screen.getByTestId('alarm-list'), 'onEndReached', { distanceFromEnd: 0 }),
      );
    },
    told: () => {
      expect(screen.getByRole('button', { name: '加载失败,点击重新加载' })).toBeTruthy();
      // The alarms loaded so far stay.
      expect(pending().length).toBeGreaterThan(0);
      // A page that failed must not pass for the end of the list either.
      noAllClear();
    },
    retry: async () => {
      await fireEvent.press(screen.getByRole('button', { name: '加载失败,点击重新加载' }));
    },
    recovered: () => {
      expect(screen.queryByText('加载失败,点击重新加载')).toBeNull();
      // Two full pages: a third may follow.
      expect(screen.getByRole('button', { name: '查看更多' })).toBeTruthy();
    },
  },
  {
    name: '告警信息: the details of an unfolded alarm',
    // Anchored at both ends: 'alarms/12/details' matches, 'alarms/check' and 'users/7/details' do
    // not.
    failing: (req) => req.method === 'GET' && /^alarms\/\d+\/details$/.test(req.path),
    server,
    open: async () => {
      await openTab();
      await fireEvent.press(screen.getAllByRole('button', { name: /^展开明细 / })[0]);
    },
    told: () => {
      expect(screen.getByRole('button', { name: '查询告警明细失败' })).toBeTruthy();
      expect(screen.queryByText(/^活动：/)).toBeNull();
    },
    retry: async () => {
      await fireEvent.press(screen.getByRole('button', { name: '查询告警明细失败' }));
    },
    recovered: () => {
      expect(screen.getAllByText(/^活动：/).length).toBeGreaterThan(0);
      expect(screen.queryByText('查询告警明细失败')).toBeNull();
    },
  },
  {
    name: '确认描述: the confirmation of an alarm',
    failing: (req) => req.method === 'PUT' && req.path === 'alarms/check',
    server,
    open: async () => {
      await openTab();
      await fireEvent.press(pending()[0]);
      // The form must be on screen before the next step, as `getByLabelText` throws at once when
      // the field is missing.
      await settle();
      await fireEvent.changeText(screen.getByLabelText('添加确认描述'), '现场复核：正常');
      await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    },
    told: () => {
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '确认失败' });
      // The screen stays with the description, for another try.
      expect(screen.getByDisplayValue('现场复核：正常')).toBeTruthy();
    },
    retry: async () => {
      // The failure shows for a second, then the user tries again.
      await waitFor(() => expect(Toast.current()).toBeNull(), { timeout: 3000 });
      await fireEvent.press(screen.getByRole('button', { name: '确认' }));
      await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'success', text: '确认成功' }));
      // A second later the screen returns to the alarm list, which loads again.
      await waitFor(() => expect(screen.queryByLabelText('添加确认描述')).toBeNull(), { timeout: 3000 });
    },
    recovered: () => {
      expect(pending().length).toBeGreaterThan(0);
      // With no toast at all the kind is undefined, which passes too.
      expect(Toast.current()?.kind).not.toBe('fail');
    },
  },
];
