import { setupStore } from '../../app/store';
import { BAD_ANSWERS, type Reply, installFetch } from '../../testing/http';
import {
  checkPhone,
  checkPhoneCode,
  isValidPhone,
  phoneSignature,
  sendPhoneCode,
  stripSpaces,
} from './phoneVerification';
import { getProgects } from './projectlist';
import { resetPwd } from './resetPwd';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('store', () => {
  test('starts from the defaults, and an unknown action changes no slice', () => {
    const store = setupStore();
    const before = store.getState();
    expect(before.login).toEqual({ isFetching: false, result: '' });
    expect(before.resetPwd).toEqual({ isRequesting: false, error: null });
    expect(before.getJudge).toEqual({ isFetching: false, result: '', p: '', username: '', password: '' });
    expect(before.projectlist).toEqual({ isFetching: false, list: [] });
    store.dispatch({ type: 'SOMETHING_ELSE', list: [1] });
    expect(store.getState()).toEqual(before);
  });
});

describe('project list', () => {
  test('stores the decoded answer whatever it holds, with an empty token before any login', async () => {
    const { sent } = installFetch(() => ({ body: { message: 'odd' } }));
    const store = setupStore();
    const action = await store.dispatch(getProgects());
    expect(action).toEqual({ type: 'GET_PROGETLIST_SUCCESS', list: { message: 'odd' } });
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'struct/projects', query: { token: '' } });
  });

  test.each<[string, Reply]>([
    ['an HTML page', { status: 502, raw: '<html></html>' }],
    ['a transport failure', 'network-error'],
  ])('%s keeps the previous list', async (_name, reply) => {
    const store = setupStore();
    installFetch(() => ({ body: [{ projectUrl: 'demo', projectName: 'D' }] }));
    await store.dispatch(getProgects());
    installFetch(() => reply);
    expect(await store.dispatch(getProgects())).toEqual({ type: 'GET_PROGETLIST_ERROR' });
    expect(store.getState().projectlist).toEqual({
      isFetching: false,
      list: [{ projectUrl: 'demo', projectName: 'D' }],
    });
  });
});

describe('password reset', () => {
  test('an accepted reset sends the body in order and ends in RESET_PASSWORD_SUCCESS', async () => {
    const { sent } = installFetch(() => ({ body: {} }));
    const store = setupStore();
    const pending = store.dispatch(resetPwd('', '13800138000', '123456', 'n3w'));
    expect(store.getState().resetPwd.isRequesting).toBe(true);
    expect(await pending).toEqual({ type: 'RESET_PASSWORD_SUCCESS', payload: {} });
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"p":"","phone":"13800138000","code":"123456","password":"n3w"}',
    );
    expect(store.getState().resetPwd).toEqual({ isRequesting: false, error: null });
  });

  test.each<[string, Reply, string]>([
    ['a refusal', { status: 400, body: { message: '验证码错误' } }, '验证码错误'],
    ['an HTML page', { status: 502, raw: '<html></html>' }, '糟糕,访问好像出现了问题'],
    ['an empty body', { raw: '' }, '糟糕,访问好像出现了问题'],
    ['a transport failure', 'network-error', '糟糕,访问好像出现了问题'],
    ['null', { body: null }, '糟糕,访问好像出现了问题'],
    ['a list', { body: [] }, '糟糕,访问好像出现了问题'],
    [
      'a server error without a message',
      { status: 500, body: { error: 'Internal Server Error' } },
      '糟糕,访问好像出现了问题',
    ],
  ])('%s ends in RESET_PASSWORD_ERROR with its error', async (_name, reply, error) => {
    installFetch(() => reply);
    const store = setupStore();
    expect(await store.dispatch(resetPwd('demo', '1', '2', '3'))).toEqual({
      type: 'RESET_PASSWORD_ERROR',
      payload: { error },
    });
    expect(store.getState().resetPwd).toEqual({ isRequesting: false, error });
  });
});

describe('phone verification', () => {
  test.each([
    ['13800138000', true],
    ['138 0013 8000', true],
    ['\t147 0000 0000 ', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['16012345678', false],
    ['19012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('phone rule: %j is %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });

  test('the code request is signed with SHA-1 of number and r, in the order phone, r, sig', async () => {
    const { sent } = installFetch(() => ({ body: {} }));
    await sendPhoneCode('13800138000', () => 0.04217);
    const { createHash } = jest.requireActual<typeof import('crypto')>('crypto');
    const expected = createHash('sha1').update('13800138000421').digest('hex');
    expect(sent[0].path).toBe('validate/phone');
    expect(Object.keys(sent[0].query)).toEqual(['phone', 'r', 'sig', 'token']);
    expect(sent[0].query).toMatchObject({ phone: '13800138000', r: '421', sig: expected });
    expect(await phoneSignature('1', 0)).toMatch(/^[0-9a-f]{40}$/);
  });

  test('r stays below 10000 and has no leading zeros', async () => {
    const { sent } = installFetch(() => ({ body: {} }));
    await sendPhoneCode('13800138000', () => 0.99999999);
    await sendPhoneCode('13800138000', () => 0.0001);
    expect(sent.map((r) => r.query.r)).toEqual(['9999', '1']);
  });

  test.each<[string, Reply, string]>([
    ['an empty body', { status: 204, raw: '' }, 'sent'],
    ['an HTML page with a success status', { status: 200, raw: '<html></html>' }, 'sent'],
    ['a refusal that is not a server error', { status: 400, body: { message: 'x' } }, 'sent'],
    ['a 502 HTML page', { status: 502, raw: '<html></html>' }, 'server-error'],
    ['a 500 with JSON', { status: 500, body: {} }, 'server-error'],
    ['a transport failure', 'network-error', 'transport-error'],
  ])('the code request after %s ends as %s', async (_name, reply, outcome) => {
    installFetch(() => reply);
    await expect(sendPhoneCode('13800138000')).resolves.toBe(outcome);
  });

  test('code check and bound check send what they are given', async () => {
    const { sent } = installFetch(() => ({ body: { message: '验证成功' } }));
    await expect(checkPhoneCode(stripSpaces('138 0013 8000'), '123456')).resolves.toEqual({
      message: '验证成功',
    });
    await checkPhone('13800138000', '');
    expect(sent[0]).toMatchObject({ method: 'POST', body: { phone: '13800138000', code: '123456' } });
    expect(sent[1]).toMatchObject({
      method: 'GET',
      path: 'project/check/phone',
      query: { phone: '13800138000', p: '' },
    });
  });

  test.each(
    BAD_ANSWERS.filter(([, r]) => r === 'network-error' || (typeof r === 'object' && r.raw !== undefined)),
  )('the phone requests reject on %s, for the screen to handle', async (_name, reply) => {
    installFetch(() => reply);
    await expect(checkPhone('13800138000', 'demo')).rejects.toThrow();
    await expect(checkPhoneCode('13800138000', '1')).rejects.toThrow();
  });
});
