import dayjs from 'dayjs';

/** The banner over kept data: when its answer arrived, so that it is never taken for the present. */
export function offlineBannerText(savedAt: number): string {
  return `离线数据 · 更新于 ${dayjs(savedAt).format('MM-DD HH:mm')}`;
}
