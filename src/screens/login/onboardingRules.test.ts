/*
 * Checks the rules behind the first screens: where start-up leads, when consent counts as given,
 * which projects are listed, how the code countdown reads and which QR codes are accepted. The
 * rules are called as plain functions, largely from tables of input and expected result, and
 * nothing is rendered. The last case differs: it drives a timed flow with fake timers, two mock
 * callbacks and the shared Toast, and restores the real timers at its end.
 */
import { Toast } from '../../components/toast';
import { barcodeReceived, projectKeyFromQr } from './barcode';
import { arrivesConsenting, standsForConsent } from './consent';
import { countdownTick } from './countdown';
import { filterItems, projectItems } from './projectItems';
import { decideStartup } from './startupDecision';

describe('start-up decision', () => {
  // The rows fix the order of the questions. A null or empty project key leads to the projects
  // even when a user is stored; with a key, a null or empty user leads to the login. The password
  // decides nothing: '' and null both still give a silent login.
  test.each([
    ['the read failed', null, { kind: 'projects' }],
    ['fresh installation', { p: null, username: null, password: null }, { kind: 'projects' }],
    ['empty project key', { p: '', username: 'demo', password: 'x' }, { kind: 'projects' }],
    ['project without user', { p: 'demo', username: null, password: null }, { kind: 'login' }],
    ['project with an empty user', { p: 'demo', username: '', password: 'x' }, { kind: 'login' }],
    [
      'stored credentials',
      { p: 'demo', username: 'demo', password: 'pw' },
      { kind: 'silent', username: 'demo', password: 'pw', p: 'demo' },
    ],
    [
      'an emptied password after a change',
      { p: 'demo', username: 'demo', password: '' },
      { kind: 'silent', username: 'demo', password: '', p: 'demo' },
    ],
    [
      'no stored password at all (sent as null)',
      { p: 'demo', username: 'demo', password: null },
      { kind: 'silent', username: 'demo', password: null, p: 'demo' },
    ],
  ])('%s', (_name, stored, route) => {
    // The whole route is compared, so a null password has to come through as null and not as ''.
    expect(decideStartup(stored)).toEqual(route);
  });
});

describe('consent', () => {
  // The parameter and the stored flag use different forms: here the string 'true' does not count,
  // while in the next table the stored 'true' does.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('the parameter %j stands for consent: %s', (value, yes) => {
    expect(standsForConsent(value)).toBe(yes);
  });

  // Parameters win over the stored flag: { agree: false } beats 'true', and the sign-out parameter
  // beats 'false'. The flag decides only in the rows without parameters.
  test.each([
    ['from sign-out', { isLogout: '1' }, 'false', true],
    ['from login with the box ticked', { agree: true }, null, true],
    ['from login with the box clear, despite a stored consent', { agree: false }, 'true', false],
    ['from start-up with a stored consent', undefined, 'true', true],
    ['from start-up on a fresh installation', undefined, null, false],
  ])('project selection %s: consenting %s', (_name, params, flag, yes) => {
    expect(arrivesConsenting(params, flag)).toBe(yes);
  });
});

describe('project choices', () => {
  test('one item a project, then three blank ones; none for an empty or odd answer', () => {
    expect(projectItems([{ projectUrl: 'demo', projectName: '演示' }])).toEqual([
      { id: 'demo', name: '演示' },
      { id: 'aaaa', name: '' },
      { id: 'bbbb', name: '' },
      { id: 'cccc', name: '' },
    ]);
    // The last value is a list, but none of its entries has a projectUrl. It must give no items at
    // all, so the three blank ones may not be added on their own.
    for (const odd of [[], null, { message: 'x' }, '<html>', [null, 3, { projectName: 'no key' }]]) {
      expect(projectItems(odd)).toEqual([]);
    }
  });

  test('the search field filters by name, ignoring case', () => {
    const items = projectItems([
      { projectUrl: 'a', projectName: 'Lumiqa 演示项目' },
      { projectUrl: 'b', projectName: '隧道群' },
    ]);
    // The blank items drop out here too, because an empty name does not contain the search text.
    expect(filterItems(items, 'lumiqa').map((i) => i.id)).toEqual(['a']);
    // A search of spaces filters nothing: two projects and three blank items make five.
    expect(filterItems(items, '  ')).toHaveLength(5);
  });
});

describe('code countdown', () => {
  const start = 1_000_000;
  // The end lies 100 ms beyond the minute. After 1000 ms there are 59,100 ms left, read as 59; at
  // 60,000 the remaining 100 ms still show 0s, and only at 60,100 is the countdown done and its
  // count back at 60.
  const end = start + 60_000 + 100;
  test.each([
    [1000, { done: false, timerCount: 59, timerTitle: '59s' }],
    [30_000, { done: false, timerCount: 30, timerTitle: '30s' }],
    [60_000, { done: false, timerCount: 0, timerTitle: '0s' }],
    [60_100, { done: true, timerCount: 60, timerTitle: '获取验证码' }],
    [61_000, { done: true, timerCount: 60, timerTitle: '获取验证码' }],
  ])('%i ms after the start', (elapsed, view) => {
    expect(countdownTick(end, start + elapsed)).toEqual(view);
  });
});

describe('QR codes', () => {
  const portal = 'https://portal.lumiqa.cn/app';
  // Scheme, host and path must all match, and p is decoded, so 'tun%20nel' gives 'tun nel'. Merely
  // searching the text for the portal address would accept the row that carries it in a query. An
  // empty key counts as no key: null, not ''.
  test.each([
    ['the portal address', 'https://portal.lumiqa.cn/app?p=demo', 'demo'],
    ['with other parameters', 'https://portal.lumiqa.cn/app?x=1&p=tun%20nel', 'tun nel'],
    ['another host', 'https://evil.example/app?p=demo', null],
    ['a look-alike host', 'https://portal.lumiqa.cn.evil.example/app?p=demo', null],
    [
      'the portal in the query of another address',
      'https://evil.example/?u=https://portal.lumiqa.cn/app?p=x',
      null,
    ],
    ['another path', 'https://portal.lumiqa.cn/other?p=demo', null],
    ['plain http', 'http://portal.lumiqa.cn/app?p=demo', null],
    ['an empty key', 'https://portal.lumiqa.cn/app?p=', null],
    ['not an address', 'hello', null],
  ])('%s', (_name, text, key) => {
    expect(projectKeyFromQr(text, portal)).toBe(key);
  });

  test('a valid code stores the project and opens the login 3 s later; any other says 无效二维码', () => {
    // The fake clock has to be in place before the code is received, or the 3 s delay would be set
    // on the real one.
    jest.useFakeTimers();
    const persistProject = jest.fn();
    const openLogin = jest.fn();
    barcodeReceived('https://portal.lumiqa.cn/app?p=demo', { persistProject, openLogin, portal });
    expect(Toast.current()?.text).toBe('二维码识别中...');
    // 2999 ms and then 1 ms more pin the delay to exactly 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(persistProject).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(persistProject).toHaveBeenCalledWith('demo');
    expect(openLogin).toHaveBeenCalled();
    expect(Toast.current()).toBeNull();

    barcodeReceived('https://evil.example/app?p=demo', { persistProject, openLogin, portal });
    jest.advanceTimersByTime(3000);
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '无效二维码', duration: 2 });
    // Still the one call from the first code: the refused code stored nothing.
    expect(persistProject).toHaveBeenCalledTimes(1);
    Toast.hide();
    jest.useRealTimers();
  });
});
