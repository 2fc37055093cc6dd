import dayjs from 'dayjs';

/**
 * The banner over kept data: when its answer arrived, so that it is never taken for the present. A time of
 * another year than this one shows its year, so that an old record never looks recent.
 */
export function offlineBannerText(savedAt: number, now: number = Date.now()): string {
  const at = dayjs(savedAt);
  return `离线数据 · 更新于 ${at.format(at.year() === dayjs(now).year() ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm')}`;
}
