/**
 * The work the system may start with the app in the background or closed, defined when the bundle loads:
 * the background watch of new alarms, and the actions taken on notices while the app was closed. Presses
 * and actions while the app runs come to the same handler.
 */
import { modifyAlarmChecked } from '../../api/endpoints/warning';
import { WATCH_TASK, defineBackgroundTasks, unregisterWatchTask } from '../../platform/backgroundTask';
import {
  RESPONSE_TASK,
  configureAlarmChannel,
  dismissNotice,
  noticePermission,
  onNoticeResponse,
  registerResponseTask,
  responseOfTask,
  showNotice,
} from '../../platform/notifications';
import type { Notice } from '../../platform/notifications.types';
import { keepAlertRules, readAlertRules, rulesKey } from '../alerts/alertRules';
import { constants, isSessionOpen } from '../constants';
import { searchNewAlarms } from '../home/structWarnings';
import { readKey } from '../persist';
import { alarmNoticesWanted } from '../profile/alarmNotices';
import { isInForeground } from '../../platform/appState';
import { showSystemToast } from '../../platform/systemToast';
import { runBackgroundWatch } from './backgroundWatch';
import {
  type ResponseDeps,
  type ResponseSession,
  handleNoticeResponse,
  openFromNotice,
} from './noticeActions';
import { forgetNotified, readRecordForRun } from './watchSession';
import type { RunReport } from './watchRecord';

/** The session a notice's action acts for: the app's own when one is open, else the stored one. */
async function responseSession(): Promise<ResponseSession | null> {
  if (isSessionOpen()) return { projectId: String(constants.projectId), userId: String(constants.userId) };
  const { record } = await readRecordForRun();
  if (!record) return null;
  const token = await readKey('token').catch(() => null);
  return token ? { projectId: record.projectId, userId: record.userId, token } : null;
}

const rulesOf = (projectId: string, userId: string) => readAlertRules(rulesKey(projectId, userId));

/** A notice on the alarm channel as the user's settings of this device set it up. */
async function showFor(projectId: string, userId: string, notice: Notice): Promise<boolean> {
  await configureAlarmChannel(await rulesOf(projectId, userId));
  return showNotice(notice);
}

export const appResponseDeps: ResponseDeps = {
  session: responseSession,
  confirm: async (check, token) => (await modifyAlarmChecked(check, token)).ok,
  rules: (s) => rulesOf(s.projectId, s.userId),
  keepRules: (s, rules) => keepAlertRules(rules, rulesKey(s.projectId, s.userId)),
  open: openFromNotice,
  show: async (notice) => {
    const s = await responseSession();
    return s ? showFor(s.projectId, s.userId, notice) : showNotice(notice);
  },
  dismiss: dismissNotice,
  forget: forgetNotified,
  tell: (text) => {
    try {
      showSystemToast(text);
    } catch {
      // No toast where the system gives none: the notice taken away says enough.
    }
  },
  now: () => Date.now(),
};

/**
 * One background run with the app's stored session, notices and settings; null when the app is in front with
 * its session open, where the watch in front covers it.
 */
export async function runAppBackgroundWatch(): Promise<RunReport | null> {
  if (isSessionOpen() && isInForeground()) return null;
  const { record, write } = await readRecordForRun();
  return runBackgroundWatch({
    now: () => Date.now(),
    readRecord: async () => record,
    writeRecord: write,
    token: async () => (isSessionOpen() ? constants.token : await readKey('token').catch(() => null)) || null,
    search: (ids, userId, token) => searchNewAlarms(ids, userId, token),
    rules: rulesOf,
    wanted: async (projectId, userId) =>
      (await alarmNoticesWanted(projectId, userId)) && (await noticePermission()) === 'granted',
    show: (notice) => (record ? showFor(record.projectId, record.userId, notice) : Promise.resolve(false)),
    dismiss: dismissNotice,
    unregister: unregisterWatchTask,
  });
}

defineBackgroundTasks({
  [WATCH_TASK]: async () => (await runAppBackgroundWatch())?.outcome !== 'failed',
  [RESPONSE_TASK]: async (payload) => {
    const response = responseOfTask(payload);
    if (response) await handleNoticeResponse(response, appResponseDeps);
    return true;
  },
});
onNoticeResponse((response) => void handleNoticeResponse(response, appResponseDeps));
void registerResponseTask();
