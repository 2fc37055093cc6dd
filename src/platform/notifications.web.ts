// Notifications in the browser. The service worker raises them (Chrome on Android raises them only there, and
// only theirs carry actions); a press or an action reaches the worker, which brings the app's window to the
// front, or opens one, and hands the response to the page by a message. The worker holds no token: whatever
// needs the cloud (a confirmation) the page does.
import type {
  ChannelSettings,
  ChannelState,
  Notice,
  NoticeData,
  NoticePermission,
  NoticeResponse,
} from './notifications.types';

export type {
  ChannelSettings,
  ChannelState,
  Notice,
  NoticeData,
  NoticePermission,
  NoticeResponse,
} from './notifications.types';

/** The message the worker posts to the page for a press or an action. */
export const RESPONSE_MESSAGE = 'notice-response';

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

const WORKER_WAIT_MS = 3000;

/** The service worker's registration once it is active; null without one (a development build). */
async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  try {
    const found = await navigator.serviceWorker.getRegistration();
    if (!found) return null;
    if (found.active) return found;
    // Installed but not yet active (the first visit): it is, within moments.
    return await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS)),
    ]);
  } catch {
    return null;
  }
}

export async function noticePermission(): Promise<NoticePermission> {
  const N = api();
  return N ? N.permission : 'unsupported';
}

export async function askNoticePermission(): Promise<NoticePermission> {
  const N = api();
  if (!N) return 'unsupported';
  if (N.permission !== 'default') return N.permission;
  try {
    return await N.requestPermission();
  } catch {
    return N.permission;
  }
}

/** Browsers have no channels: their look is the browser's and the system's. */
export async function configureAlarmChannel(_settings: ChannelSettings): Promise<void> {}

export async function rebuildUrgentChannel(): Promise<void> {}

export async function alarmChannelState(): Promise<ChannelState | null> {
  return null;
}

/** The browser hands every response to the worker, which posts it to the page: no task. */
export function responseOfTask(_payload: unknown): NoticeResponse | null {
  return null;
}

export const RESPONSE_TASK = 'alarm-notice-response';

/** Nothing to register: the worker is there whenever the browser runs it. */
export async function registerResponseTask(): Promise<void> {}

/** Actions a browser shows on one notification (Chrome: two); none where it has no notifications. */
export const MAX_ACTIONS = (() => {
  const N = api() as (typeof Notification & { maxActions?: number }) | null;
  return typeof N?.maxActions === 'number' ? N.maxActions : 2;
})();

/** What a notice offers: "确认" where it can be confirmed, and "查看". */
export function actionsOf(data: NoticeData | undefined): { action: string; title: string }[] {
  if (!data?.structureId) return [];
  const view = { action: 'view', title: '查看' };
  return data.confirm ? [{ action: 'confirm', title: '确认' }, view] : [view];
}

/** Notices raised by this page without a worker (a development build), by tag. */
const raised = new Map<string, Notification>();
const openers = new Map<string, () => void>();

type Responder = (response: NoticeResponse) => void;
let responder: Responder | null = null;
let listening = false;

function isResponse(value: unknown): value is { kind: string } & NoticeResponse {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.kind === RESPONSE_MESSAGE && typeof v.tag === 'string' && typeof v.action === 'string';
}

function deliver(response: NoticeResponse): void {
  const opener = openers.get(response.tag);
  if (response.action === 'press' && opener) {
    opener();
    return;
  }
  responder?.(response);
}

/** Where presses and actions of notices go; the worker's messages are taken only from this site's own worker. */
export function onNoticeResponse(next: Responder | null): void {
  responder = next;
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const source = event.source as ServiceWorker | null;
    if (source && 'scriptURL' in source && new URL(source.scriptURL).origin !== window.location.origin)
      return;
    if (!isResponse(event.data)) return;
    const { action, tag, data, typed } = event.data;
    if (action !== 'press' && action !== 'confirm' && action !== 'view' && action !== 'mute') return;
    deliver({ action, tag, data: data && typeof data.address === 'string' ? data : null, typed });
  });
}

/** Closes every notice of the app: those the worker shows and those this page raised. */
export async function withdrawNotices(): Promise<void> {
  const all = [...raised.values()];
  raised.clear();
  openers.clear();
  all.forEach((n) => n.close());
  const reg = await registration();
  const shown = reg ? await reg.getNotifications().catch(() => []) : [];
  shown.forEach((n) => n.close());
}

export async function dismissNotice(tag: string): Promise<void> {
  openers.delete(tag);
  raised.get(tag)?.close();
  raised.delete(tag);
  const reg = await registration();
  const shown = reg ? await reg.getNotifications({ tag }).catch(() => []) : [];
  shown.forEach((n) => n.close());
}

/**
 * Raises a notice through the service worker, with its actions; one with the tag of a notice on show
 * replaces it. Without a worker, the page raises it (no actions); a click brings the window to the front.
 */
export async function showNotice(notice: Notice, onOpen?: () => void): Promise<boolean> {
  const N = api();
  if (!N || N.permission !== 'granted') return false;
  if (onOpen) openers.set(notice.tag, onOpen);
  const reg = await registration();
  if (reg) {
    try {
      await reg.showNotification(notice.title, {
        body: notice.body,
        tag: notice.tag,
        data: { tag: notice.tag, notice: notice.data ?? null },
        actions: actionsOf(notice.data).slice(0, MAX_ACTIONS),
        requireInteraction: notice.urgent === true,
        renotify: true,
      } as NotificationOptions);
      return true;
    } catch {
      return false;
    }
  }
  try {
    const shown = new N(notice.title, { body: notice.body, tag: notice.tag });
    raised.get(notice.tag)?.close();
    raised.set(notice.tag, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      raised.delete(notice.tag);
      deliver({ action: 'press', tag: notice.tag, data: notice.data ?? null });
    };
    shown.onclose = () => {
      if (raised.get(notice.tag) === shown) raised.delete(notice.tag);
    };
    return true;
  } catch {
    // Some browsers (Chrome on Android) raise notices only from a service worker.
    return false;
  }
}
