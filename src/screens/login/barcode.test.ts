/*
 * Checks the rules for scanned codes: which texts count as a project or structure address, and
 * what follows once one has been read. The first two groups call the parsing functions with tables
 * of inputs and expect null for a refusal. The last group runs the handlers with mock callbacks
 * and reads the shared Toast to see what the user would be told.
 */
import { Toast } from '../../components/toast';
import {
  barcodeReceived,
  projectKeyFromQr,
  structureAddress,
  structureCodeReceived,
  structureFromQr,
} from './barcode';

const portal = 'https://portal.lumiqa.cn/app';
const app = 'https://app.lumiqa.cn/';

describe('project codes', () => {
  // Each row gives a name, the scanned text and the expected key. In 'p=a=b' only the first '='
  // separates, leaving 'a=b'. '%E5' begins a multi-byte UTF-8 character that is never completed,
  // so it cannot be decoded. In the row with '@', the portal's name is just the user part and the
  // host is what follows.
  test.each([
    ['the portal address', 'https://portal.lumiqa.cn/app?p=demo', 'demo'],
    ['with other parameters', 'https://portal.lumiqa.cn/app?x=1&p=tun%20nel', 'tun nel'],
    ['a key holding "="', 'https://portal.lumiqa.cn/app?p=a=b', 'a=b'],
    ['the host in capitals', 'https://PORTAL.lumiqa.cn/app?p=demo', 'demo'],
    ['no "=" at all', 'https://portal.lumiqa.cn/app?p', null],
    ['no query', 'https://portal.lumiqa.cn/app', null],
    ['an empty key', 'https://portal.lumiqa.cn/app?p=', null],
    ['a broken escape', 'https://portal.lumiqa.cn/app?p=%E5', null],
    ['another host', 'https://evil.example/app?p=demo', null],
    ['a look-alike host', 'https://portal.lumiqa.cn.evil.example/app?p=demo', null],
    ['a user part before another host', 'https://portal.lumiqa.cn@evil.example/app?p=demo', null],
    ['the portal in another query', 'https://evil.example/?u=https://portal.lumiqa.cn/app?p=x', null],
    ['another path', 'https://portal.lumiqa.cn/other?p=demo', null],
    ['plain http', 'http://portal.lumiqa.cn/app?p=demo', null],
    ['a structure of the app', `${app}RealData/1/x/5`, null],
    ['not an address', 'hello', null],
  ])('%s', (_name, text, key) => {
    expect(projectKeyFromQr(text, portal)).toBe(key);
  });
});

describe('structure codes', () => {
  test('a structure card shows the address that the scan reads back', () => {
    const address = structureAddress(42, app);
    // The title 实时数据 is four characters of three UTF-8 bytes each, hence twelve escapes. The same
    // address must survive the way back as id 42 on tab 1.
    expect(address).toBe('https://app.lumiqa.cn/RealData/1/%E5%AE%9E%E6%97%B6%E6%95%B0%E6%8D%AE/42');
    expect(structureFromQr(address, app)).toEqual({ structureId: 42, tab: 1 });
    expect(structureFromQr(structureAddress(7, 'http://127.0.0.1:8080/'), 'http://127.0.0.1:8080/')).toEqual({
      structureId: 7,
      tab: 1,
    });
  });

  // The title segment is a mere 'x' here: tab and id decide, not the title. '9abc' must be refused
  // whole rather than read as 9.
  test.each([
    ['the alarm tab', `${app}RealData/3/x/9`, { structureId: 9, tab: 3 }],
    ['a query after it', `${app}RealData/1/x/9?from=card`, { structureId: 9, tab: 1 }],
    ['another origin', 'https://evil.example/RealData/1/x/9', null],
    ['another port', 'https://app.lumiqa.cn:8443/RealData/1/x/9', null],
    ['another screen of the app', `${app}profile`, null],
    ['no such tab', `${app}RealData/7/x/9`, null],
    ['an id that is not a number', `${app}RealData/1/x/9abc`, null],
    ['the project portal', 'https://portal.lumiqa.cn/app?p=demo', null],
  ])('%s', (_name, text, code) => {
    expect(structureFromQr(text, app)).toEqual(code);
  });
});

describe('what a scan does', () => {
  beforeEach(() => jest.useFakeTimers());
  // The toast is shared between tests, so one left standing would be seen by the next.
  afterEach(() => {
    Toast.hide();
    jest.useRealTimers();
  });

  test('a project code stores the project and opens the login 3 s later; any other says 无效二维码', () => {
    const persistProject = jest.fn();
    const openLogin = jest.fn();
    barcodeReceived('https://portal.lumiqa.cn/app?p=demo', { persistProject, openLogin, portal });
    expect(Toast.current()?.text).toBe('二维码识别中...');
    // Stops one millisecond short of the 3000 ms, so the two steps together fix the exact moment.
    jest.advanceTimersByTime(2999);
    expect(persistProject).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(persistProject).toHaveBeenCalledWith('demo');
    expect(openLogin).toHaveBeenCalled();
    expect(Toast.current()).toBeNull();

    // The same mocks serve a second scan; a call count still at 1 shows that the refused code
    // stored nothing.
    barcodeReceived('https://evil.example/app?p=demo', { persistProject, openLogin, portal });
    jest.advanceTimersByTime(3000);
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '无效二维码', duration: 2 });
    expect(persistProject).toHaveBeenCalledTimes(1);
  });

  test('leaving the screen during the wait stores nothing and opens nothing', () => {
    const persistProject = jest.fn();
    const openLogin = jest.fn();
    const cancel = barcodeReceived('https://portal.lumiqa.cn/app?p=demo', {
      persistProject,
      openLogin,
      portal,
    });
    jest.advanceTimersByTime(1000);
    cancel();
    jest.advanceTimersByTime(5000);
    expect(persistProject).not.toHaveBeenCalled();
    expect(openLogin).not.toHaveBeenCalled();
    expect(Toast.current()).toBeNull();
  });

  // The last three columns are the ids in the project, the structure expected to open and the
  // toast expected at the end. Null ids stand for a list that failed to load, which has its own
  // message; 99 is simply absent from [4, 5].
  test.each([
    ['a structure of the project opens', structureAddress(5, app), [4, 5], { structureId: 5, tab: 1 }, null],
    ['a structure of another project', structureAddress(99, app), [4, 5], null, '无效二维码'],
    ['a foreign address', 'https://evil.example/RealData/1/x/5', [4, 5], null, '无效二维码'],
    ['a project code', 'https://portal.lumiqa.cn/app?p=demo', [4, 5], null, '无效二维码'],
    ['the list cannot be loaded', structureAddress(5, app), null, null, '结构物列表加载失败，请重试'],
  ])('signed in: %s', async (_name, text, ids, opened, failure) => {
    const openStructure = jest.fn();
    const structureIds = jest.fn(async () => ids);
    const { done } = structureCodeReceived(text, { structureIds, openStructure, app });
    // Resolves without the fake clock being moved, so this path has no timed wait.
    expect(await done).toBe(opened !== null);
    if (opened) expect(openStructure).toHaveBeenCalledWith(opened);
    else expect(openStructure).not.toHaveBeenCalled();
    expect(Toast.current()?.text ?? null).toBe(failure);
  });

  test('signed in: a list answer after the user left opens nothing', async () => {
    // Receives the promise's resolver when structureIds is called, so the test can answer after
    // the cancel.
    let answer: (ids: number[]) => void = () => undefined;
    const openStructure = jest.fn();
    const { done, cancel } = structureCodeReceived(structureAddress(5, app), {
      structureIds: () => new Promise((resolve) => (answer = resolve)),
      openStructure,
      app,
    });
    expect(Toast.current()?.text).toBe('二维码识别中...');
    cancel();
    // Structure 5 is in this answer and would otherwise open, so it is the earlier cancel that
    // keeps the screen shut.
    answer([5]);
    expect(await done).toBe(false);
    expect(openStructure).not.toHaveBeenCalled();
    expect(Toast.current()).toBeNull();
  });
});
