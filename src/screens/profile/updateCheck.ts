import * as Updates from 'expo-updates';

import { type Json, isJsonObject } from '../../api/json';
import { Toast } from '../../components/toast';
import { confirmDialog } from '../../platform/confirmDialog';
import { exitApp } from '../../platform/exitApp';

/** The stages a check for new app code goes through. */
export type SyncStatus =
  | 'checking'
  | 'awaitingUser'
  | 'ignored'
  | 'downloading'
  | 'installing'
  | 'installed'
  | 'upToDate'
  | 'unknownError';

/** What the user sees of each stage; waiting for the user, installing and an ignored update show nothing. */
export function reportSyncStatus(status: SyncStatus, leave: () => void = exitApp): void {
  switch (status) {
    case 'checking':
      Toast.info('正在检查更新', 2);
      break;
    case 'downloading':
      Toast.loading('下载中...');
      break;
    case 'upToDate':
      Toast.success('已经是最新版本', 2);
      break;
    case 'installed':
      Toast.success('安装更新成功，2秒后重启应用以完成更新', 3);
      // The new code runs on the next start.
      setTimeout(leave, 2000);
      break;
    case 'unknownError':
      Toast.fail('未知错误', 2);
      break;
    default:
      break;
  }
}

/** The release notes an update carries in its manifest, if any. */
export function releaseDescription(manifest: Updates.Manifest | Json | undefined): string {
  if (!manifest || typeof manifest !== 'object') return '';
  // The update server writes the fields it likes into the manifest: each is read for what it is.
  const { metadata, extra } = manifest as { metadata?: Json; extra?: Json };
  for (const holder of [metadata, extra]) {
    if (isJsonObject(holder)) {
      const text = holder.message ?? holder.description;
      if (typeof text === 'string' && text.trim()) return text.trim();
    }
  }
  return '';
}

export function updateMessage(description: string): string {
  const question = '有新版本，是否更新?';
  return description ? `${question}\n\n更新内容:\n${description}` : question;
}

export interface SyncDeps {
  report?: (status: SyncStatus) => void;
  confirm?: typeof confirmDialog;
  updates?: Pick<typeof Updates, 'checkForUpdateAsync' | 'fetchUpdateAsync'>;
}

/**
 * Checks for new app code, asks the user, downloads it and leaves the app so that the next start runs it.
 * Nothing in the app starts this on its own: the update client's automatic checks are off.
 */
export async function sync({
  report = reportSyncStatus,
  confirm = confirmDialog,
  updates = Updates,
}: SyncDeps = {}): Promise<SyncStatus> {
  const finish = (status: SyncStatus) => {
    report(status);
    return status;
  };
  try {
    report('checking');
    const check = await updates.checkForUpdateAsync();
    if (!check.isAvailable) return finish('upToDate');
    report('awaitingUser');
    const accepted = await confirm({
      title: '更新',
      message: updateMessage(releaseDescription(check.manifest)),
      cancel: '取消',
      confirm: '更新',
    });
    if (!accepted) return finish('ignored');
    report('downloading');
    // The next report replaces the loading toast.
    const fetched = await updates.fetchUpdateAsync();
    if (!fetched.isNew) return finish('upToDate');
    report('installing');
    return finish('installed');
  } catch {
    return finish('unknownError');
  }
}
