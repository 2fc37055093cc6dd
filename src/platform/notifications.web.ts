import type { Notice, NoticePermission } from './notifications.types';

export type { Notice, NoticePermission } from './notifications.types';

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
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

/** The notices this page raised that may still be on screen, by tag. */
const raised = new Map<string, Notification>();

/** Closes every notice this page raised; the browser schedules none for later. */
export async function withdrawNotices(): Promise<void> {
  const all = [...raised.values()];
  raised.clear();
  all.forEach((n) => n.close());
}

/** Raises a notice; a click brings the app's window to the front and opens what the notice is about. */
export async function showNotice(notice: Notice, onOpen: () => void): Promise<boolean> {
  const N = api();
  if (!N || N.permission !== 'granted') return false;
  try {
    const shown = new N(notice.title, { body: notice.body, tag: notice.tag });
    raised.get(notice.tag)?.close();
    raised.set(notice.tag, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      raised.delete(notice.tag);
      onOpen();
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
