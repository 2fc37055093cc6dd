import dayjs from 'dayjs';
import { fireEvent, screen } from '@testing-library/react-native';

import { setupStore } from '../../app/store';
import { ownerOf } from '../../state/offline/owner';
import { keeper } from '../../state/offline/storage';
import { IDLE_REQUEST } from '../../state/requestSlice';
import { LIST, OVERVIEW, WARNING, cloud, renderHome } from '../homeTestKit';
import type { FailureCase } from './types';

const OWNER = ownerOf('demo', 'zhang');
// Kept a minute ago: a record of this year shows its day and time without the year.
const KEPT_AT = Math.floor((Date.now() - 60_000) / 60_000) * 60_000;
const BANNER = `离线数据 · 更新于 ${dayjs(KEPT_AT).format('MM-DD HH:mm')}`;
/** What was kept: the first two structures only, so that fresh data is told apart. */
const KEPT_LIST = LIST.slice(0, 2);

export const cases: FailureCase[] = [
  {
    name: '结构物总览: the structure list, with the overview kept on the device',
    failing: (req) => req.path === 'organizations/10/structures',
    server: () => {
      // Kept before the screen opens: its load reads the device after this write, in the keeping's order.
      void keeper.keep(OWNER, 'overview', { list: KEPT_LIST, overview: OVERVIEW, warning: WARNING }, KEPT_AT);
      return cloud();
    },
    open: async () => {
      // Signed in as the owner of the kept overview.
      const login = { isFetching: false, result: '', ...IDLE_REQUEST, status: 'ok' as const, key: OWNER };
      await renderHome(setupStore({ login: { ...login, renewal: IDLE_REQUEST } }));
    },
    told: () => {
      // The kept structures, said to be the device's copy of that time; never the failure or "暂无数据" alone.
      expect(screen.getByText(BANNER)).toBeTruthy();
      expect(screen.getByRole('button', { name: KEPT_LIST[0].name })).toBeTruthy();
      expect(screen.getByText('1级告警')).toBeTruthy();
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
    retry: () => fireEvent.press(screen.getByRole('button', { name: `${BANNER}，点击重试` })),
    recovered: () => {
      expect(screen.queryByText(BANNER)).toBeNull();
      expect(screen.getByRole('button', { name: LIST[3].name })).toBeTruthy();
    },
  },
];
