/*
 * Checks which scanned texts yield a project key and what follows a scan. The table passes its own
 * portal address, so the results do not depend on the environment. The second test sends a valid
 * and then an invalid code through the same mocks on a fake clock.
 */
import { Toast } from '../../components/toast';
import { barcodeReceived, projectKeyFromQr } from './barcode';

describe('QR codes', () => {
  const portal = 'https://portal.lumiqa.cn/app';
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
    // Must precede the call, which schedules its work with setTimeout.
    jest.useFakeTimers();
    const persistProject = jest.fn();
    const openLogin = jest.fn();
    barcodeReceived('https://portal.lumiqa.cn/app?p=demo', { persistProject, openLogin, portal });
    expect(Toast.current()?.text).toBe('二维码识别中...');
    // One millisecond short of the 3000 ms delay, which pins the moment of storing exactly.
    jest.advanceTimersByTime(2999);
    expect(persistProject).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(persistProject).toHaveBeenCalledWith('demo');
    expect(openLogin).toHaveBeenCalled();
    expect(Toast.current()).toBeNull();

    barcodeReceived('https://evil.example/app?p=demo', { persistProject, openLogin, portal });
    jest.advanceTimersByTime(3000);
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '无效二维码', duration: 2 });
    // Still the single call from the valid code, as the mocks are not reset in between: the
    // invalid one stored nothing.
    expect(persistProject).toHaveBeenCalledTimes(1);
    Toast.hide();
    jest.useRealTimers();
  });
});
