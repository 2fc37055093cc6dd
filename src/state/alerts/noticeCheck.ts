/**
 * The notification check: whether an alarm can reach the user on this device, read from the system at the
 * moment it is asked (the permission, the alarm channel, the background watch and the battery optimisation),
 * with the rules of this device that hold notices back, and a test notice raised through the same path as an
 * alarm's.
 */
import {
  BACKGROUND_SUPPORTED,
  batteryOptimisation,
  watchTaskState,
  type WatchTaskState,
} from '../../platform/backgroundTask';
import {
  alarmChannelState,
  configureAlarmChannel,
  noticePermission,
  showNotice,
} from '../../platform/notifications';
import type { ChannelState, NoticePermission } from '../../platform/notifications.types';
import { constants } from '../constants';
import { alarmNoticesWanted } from '../profile/alarmNotices';
import { readRecordForRun } from '../watch/watchSession';
import type { RunReport } from '../watch/watchRecord';
import { type AlertRules, inQuietHours, minuteText, readAlertRules } from './alertRules';

export interface NoticeCheck {
  permission: NoticePermission;
  /** The user's switch of notifications for new alarms. */
  wanted: boolean;
  /** Null where there are no channels (the web) or the channel cannot be read. */
  channel: ChannelState | null;
  backgroundSupported: boolean;
  task: WatchTaskState | null;
  lastRun: RunReport | null;
  battery: 'on' | 'off' | 'unknown' | 'none';
  rules: AlertRules;
}

export async function readNoticeCheck(): Promise<NoticeCheck> {
  // The channel as this user's settings make it, then as the system holds it (the user may have changed it).
  const rules = await readAlertRules();
  await configureAlarmChannel(rules);
  const [permission, wanted, channel, task, battery, { record }] = await Promise.all([
    noticePermission(),
    alarmNoticesWanted(),
    alarmChannelState(),
    watchTaskState(),
    batteryOptimisation(),
    readRecordForRun(),
  ]);
  const mine = record && record.userId === String(constants.userId) ? record : null;
  return {
    permission,
    wanted,
    channel,
    backgroundSupported: BACKGROUND_SUPPORTED,
    task,
    lastRun: mine?.lastRun ?? null,
    battery,
    rules,
  };
}

export const PERMISSION_TEXT: Record<NoticePermission, string> = {
  granted: '已允许',
  denied: '已禁止',
  default: '尚未允许',
  unsupported: '不支持',
};

const LEVEL_TEXT = ['仅一级告警', '二级及以上告警', '三级及以上告警', '全部告警'];

/** What the last background run did, in words. */
export function lastRunText(run: RunReport | null, now: Date): string {
  if (!run) return '尚未在后台运行';
  const at = new Date(run.at);
  const day = at.toDateString() === now.toDateString() ? '今天' : `${at.getMonth() + 1}月${at.getDate()}日`;
  const when = `${day} ${minuteText(at.getHours() * 60 + at.getMinutes())}`;
  switch (run.outcome) {
    case 'new':
      return `${when}：发现 ${run.found} 条新告警，通知 ${run.notified} 条${run.reminded ? `，提醒 ${run.reminded} 条` : ''}`;
    case 'nothing-new':
      return `${when}：没有新告警${run.reminded ? `，提醒 ${run.reminded} 条未确认告警` : ''}`;
    case 'failed':
      return `${when}：请求失败，未能检查`;
    default:
      return `${when}：未登录，未检查`;
  }
}

/** The rules of this device that hold notices back now, one line each. */
export function rulesInForce(rules: AlertRules, now: Date): string[] {
  const lines = [`通知级别：${LEVEL_TEXT[rules.minLevel - 1]}`];
  if (rules.quiet.on) {
    const span = `${minuteText(rules.quiet.from)}–${minuteText(rules.quiet.to)}`;
    lines.push(
      inQuietHours(rules.quiet, now)
        ? `免打扰时段 ${span}：现在生效，仅一级告警通知`
        : `免打扰时段 ${span}：现在未生效`,
    );
  } else lines.push('免打扰时段：未开启');
  const muted = Object.values(rules.mutes).filter((until) => until > now.getTime()).length;
  lines.push(muted ? `已静音 ${muted} 个结构物` : '没有静音的结构物');
  const reminders = ([1, 2, 3, 4] as const)
    .filter((l) => rules.reminders[l] > 0)
    .map((l) => `${['一', '二', '三', '四'][l - 1]}级每 ${rules.reminders[l]} 分钟`);
  lines.push(reminders.length ? `未确认提醒：${reminders.join('，')}` : '未确认提醒：关闭');
  return lines;
}

export const TEST_NOTICE_TAG = 'notice-check:test';

/**
 * Raises a test notice on the alarm channel, as an alarm's is raised (a level-1 alarm's, so that it shows
 * how the most urgent ones arrive); resolves why it could not be, or null when the system took it.
 */
export async function sendTestNotice(): Promise<string | null> {
  const permission = await noticePermission();
  if (permission !== 'granted') {
    return permission === 'unsupported' ? '此设备不支持系统通知' : '未获得通知权限，无法发送';
  }
  const rules = await readAlertRules();
  await configureAlarmChannel(rules);
  const shown = await showNotice({
    title: '测试通知',
    body: '这是一条测试通知：新告警会像这样通知你',
    tag: TEST_NOTICE_TAG,
    urgent: true,
    data: { address: '/NoticeCheck', userId: String(constants.userId) },
  });
  return shown ? null : '系统未接受这条通知';
}
