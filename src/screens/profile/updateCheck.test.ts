/*
 * Runs sync against scripted update clients and scripted user answers, and compares the whole
 * ordered list of reported stages with the expected one. The client, the dialog and the reporter
 * all come in through sync's parameter object, so no network or real dialog takes part. The second
 * group calls reportSyncStatus directly and reads the resulting toast from Toast.current(), with
 * fake timers controlling the delayed exit.
 */
import { Toast } from '../../components/toast';
import { releaseDescription, reportSyncStatus, sync, type SyncStatus } from './updateCheck';

/**
 * The cast to never lets this partial object pass as the client's full check result, since never
 * is assignable to every type.
 */
const available = (manifest: unknown) => ({ isAvailable: true, manifest }) as never;

describe('sync', () => {
  test.each<[string, Record<string, unknown>, boolean, SyncStatus[]]>([
    ['no update', { check: { isAvailable: false } }, true, ['checking', 'upToDate']],
    ['declined', { check: available({}) }, false, ['checking', 'awaitingUser', 'ignored']],
    [
      'accepted and fetched',
      { check: available({}), fetch: { isNew: true } },
      true,
      ['checking', 'awaitingUser', 'downloading', 'installing', 'installed'],
    ],
    [
      'fetched nothing new',
      { check: available({}), fetch: { isNew: false } },
      true,
      ['checking', 'awaitingUser', 'downloading', 'upToDate'],
    ],
    ['check fails', { checkError: new Error('offline') }, true, ['checking', 'unknownError']],
    [
      'download fails',
      { check: available({}), fetchError: new Error('reset') },
      true,
      ['checking', 'awaitingUser', 'downloading', 'unknownError'],
    ],
  ])('%s', async (_name, plan, accept, expected) => {
    const reports: SyncStatus[] = [];
    const updates = {
      checkForUpdateAsync: jest.fn(async () => {
        // Throwing inside the async mock gives a rejected promise, which is what sends sync into
        // its catch branch.
        if (plan.checkError) throw plan.checkError;
        return plan.check as never;
      }),
      fetchUpdateAsync: jest.fn(async () => {
        if (plan.fetchError) throw plan.fetchError;
        return plan.fetch as never;
      }),
    };
    const result = await sync({ report: (s) => reports.push(s), confirm: async () => accept, updates });
    expect(reports).toEqual(expected);
    // sync returns the stage it reported last, so a declined update must both end its list with
    // 'ignored' and resolve to it.
    expect(result).toBe(expected[expected.length - 1]);
  });

  test('the dialog carries the release notes after the question', async () => {
    const confirm = jest.fn(async () => false);
    await sync({
      report: () => undefined,
      confirm,
      updates: {
        checkForUpdateAsync: async () => available({ metadata: { message: '修复告警列表' } }),
        fetchUpdateAsync: jest.fn(),
      },
    });
    expect(confirm).toHaveBeenCalledWith({
      title: '更新',
      message: '有新版本，是否更新?\n\n更新内容:\n修复告警列表',
      cancel: '取消',
      confirm: '更新',
    });
  });

  test.each([[undefined], [null], ['text'], [{ metadata: 3 }], [{ extra: { message: '  ' } }]])(
    'no release notes in %p',
    (manifest) => expect(releaseDescription(manifest)).toBe(''),
  );
});

describe('reportSyncStatus', () => {
  beforeEach(() => jest.useFakeTimers());
  // The toast is held outside any rendered screen and would outlive the test; without hiding it,
  // the rows that expect null could see an earlier one.
  afterEach(() => {
    Toast.hide();
    jest.useRealTimers();
  });

  test.each<[SyncStatus, object | null]>([
    ['checking', { kind: 'info', text: '正在检查更新', duration: 2 }],
    ['downloading', { kind: 'loading', text: '下载中...', duration: 0 }],
    ['upToDate', { kind: 'success', text: '已经是最新版本', duration: 2 }],
    ['unknownError', { kind: 'fail', text: '未知错误', duration: 2 }],
    ['awaitingUser', null],
    ['installing', null],
    ['ignored', null],
  ])('%s', (status, toast) => {
    reportSyncStatus(status);
    if (toast) expect(Toast.current()).toMatchObject(toast);
    else expect(Toast.current()).toBeNull();
  });

  test('an installed update leaves the app 2000 ms later', () => {
    const leave = jest.fn();
    reportSyncStatus('installed', leave);
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      text: '安装更新成功，2秒后重启应用以完成更新',
      duration: 3,
    });
    // Stopping one millisecond short and then adding the last one pins the delay to exactly 2000
    // ms.
    jest.advanceTimersByTime(1999);
    expect(leave).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
