import dayjs from 'dayjs';

/**
 * The banner over kept data: when its answer arrived, so that it is never taken for the present. A time of
 * another year than this one shows its year, so that an old record never looks recent.
 */
export function offlineBannerText(savedAt: number, now: number = Date.now()): string {
  const at = dayjs(savedAt);
  return `离线数据 · 更新于 ${at.format(at.year() === dayjs(now).year() ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm')}`;
}

/**
 * Under the failure of a structure's data that failed to load while the app works without a network and the
 * device holds nothing of that structure: it is the network, not the structure, that is missing.
 */
export const UNKEPT_OFFLINE_TEXT = '当前处于离线状态，本机未保存该结构物的数据，联网后将自动加载';
