/*
 * Exercises what happens around signing in: the store's defaults, the project list, the password
 * reset and the three phone steps (bound check, code request, code check). Each case builds a new
 * store, stubs the server's reply with installFetch, dispatches a thunk, and compares the outcome
 * it resolves with against the slice it leaves behind. Several cases also inspect the recorded
 * requests, because field order, empty values and the signature are part of what is pinned. The
 * failure tables keep a refusal worded by the server apart from a server, transport or shape
 * problem.
 */
import type { ProblemKind } from '../../api/outcome';
import { setupStore } from '../../app/store';
import { BAD_ANSWERS, type Reply, installFetch } from '../../testing/http';
import { IDLE_REQUEST } from '../requestSlice';
import {
  checkBoundPhone,
  isValidPhone,
  phoneSignature,
  requestPhoneCode,
  stripSpaces,
  verifyPhoneCode,
} from './phoneVerification';
import { getProgects } from './projectlist';
import { resetAccepted, resetPwd } from './resetPwd';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Stands for the key and request number an outcome carries. expect.anything() rejects null, so
 * spreading it also demands that a key was given; the project list actions have a null key and
 * spell theirs out.
 */
const tag = { key: expect.anything(), request: expect.any(Number) };

describe('store', () => {
  test('starts from the defaults, and an unknown action changes no slice', () => {
    const store = setupStore();
    const before = store.getState();
    // toEqual compares whole slices, so a new field with a default other than undefined has to be
    // added here as well.
    expect(before.login).toEqual({
      isFetching: false,
      result: '',
      ...IDLE_REQUEST,
      renewal: IDLE_REQUEST,
      refusedSignIn: null,
    });
    expect(before.resetPwd).toEqual({
      isRequesting: false,
      error: null,
      ...IDLE_REQUEST,
      phoneCheck: IDLE_REQUEST,
      codeSend: IDLE_REQUEST,
      codeCheck: IDLE_REQUEST,
    });
    expect(before.getJudge).toEqual({ isFetching: false, result: '', p: '', username: '', password: '' });
    expect(before.projectlist).toEqual({ isFetching: false, list: [], ...IDLE_REQUEST });
    // The action carries a list field, the name the project list slice stores under, to show that
    // reducers go by the type and not by the fields present.
    store.dispatch({ type: 'SOMETHING_ELSE', list: [1] });
    expect(store.getState()).toEqual(before);
  });
});

describe('project list', () => {
  test('stores the list as received, asked with an empty token before any login', async () => {
    // The second entry is a string and not a project record; it is missing from both the action
    // and the slice below, while the valid entry beside it is kept.
    const projects = [{ projectUrl: 'demo', projectName: 'D' }, 'odd'];
    const { sent } = installFetch(() => ({ body: projects }));
    const store = setupStore();
    const action = await store.dispatch(getProgects());
    expect(action).toEqual({
      type: 'GET_PROGETLIST_SUCCESS',
      list: [{ projectUrl: 'demo', projectName: 'D' }],
      key: null,
      request: expect.any(Number),
    });
    // The token is empty because nothing in this file logs in, and Jest loads modules afresh for
    // each test file, so constants filled by the login tests do not reach this one.
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'struct/projects', query: { token: '' } });
    expect(store.getState().projectlist).toMatchObject({
      isFetching: false,
      list: [{ projectUrl: 'demo', projectName: 'D' }],
      status: 'ok',
    });
  });

  // The last row has no error status, so its message does not make it a refusal: a record in place
  // of a list is a 'shape' problem.
  test.each<[string, Reply, ProblemKind]>([
    ['an HTML page', { status: 502, raw: '<html></html>' }, 'server'],
    ['a transport failure', 'network-error', 'transport'],
    ['a record where the list belongs', { body: { message: 'odd' } }, 'shape'],
  ])('%s fails and keeps the previous list', async (_name, reply, problem) => {
    const store = setupStore();
    installFetch(() => ({ body: [{ projectUrl: 'demo', projectName: 'D' }] }));
    await store.dispatch(getProgects());
    // Replaces the stub for the same store, so the second request fails while the slice still
    // holds the first answer. The error action has no list field, and the slice must keep the old
    // list beside the new problem.
    installFetch(() => reply);
    expect(await store.dispatch(getProgects())).toEqual({
      type: 'GET_PROGETLIST_ERROR',
      problem: expect.objectContaining({ kind: problem }),
      key: null,
      request: expect.any(Number),
    });
    expect(store.getState().projectlist).toMatchObject({
      isFetching: false,
      list: [{ projectUrl: 'demo', projectName: 'D' }],
      status: 'failed',
      problem: { kind: problem },
    });
  });
});

describe('password reset', () => {
  test('an accepted reset sends the body in order and ends in RESET_PASSWORD_SUCCESS', async () => {
    const { sent } = installFetch(() => ({ body: {} }));
    const store = setupStore();
    const pending = store.dispatch(resetPwd('', '13800138000', '123456', 'n3w'));
    // Read before the await: the start action is dispatched synchronously, so a screen sees the
    // loading state at once.
    expect(store.getState().resetPwd).toMatchObject({ isRequesting: true, status: 'loading' });
    const outcome = await pending;
    // The reply was an empty record, which counts as accepted; its absent message becomes an empty
    // string in the payload.
    expect(outcome).toEqual({ type: 'RESET_PASSWORD_SUCCESS', payload: { message: '' }, ...tag });
    expect(resetAccepted(outcome)).toBe(true);
    // Compared as text because toEqual ignores the order of keys. It also shows that an empty p is
    // sent and not left out.
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"p":"","phone":"13800138000","code":"123456","password":"n3w"}',
    );
    expect(store.getState().resetPwd).toMatchObject({ isRequesting: false, error: null, status: 'ok' });
  });

  // The columns are the reply, the problem kind and the text for the user. Only a refusal shows
  // the server's own message; the other rows share one general sentence. An empty body, null and a
  // list are 'shape' problems although an empty record is accepted above, and a 500 with an error
  // field but no message is 'server', not 'refused'.
  test.each<[string, Reply, ProblemKind, string]>([
    ['a refusal', { status: 400, body: { message: '验证码错误' } }, 'refused', '验证码错误'],
    ['an HTML page', { status: 502, raw: '<html></html>' }, 'server', '糟糕,访问好像出现了问题'],
    ['an empty body', { raw: '' }, 'shape', '糟糕,访问好像出现了问题'],
    ['a transport failure', 'network-error', 'transport', '糟糕,访问好像出现了问题'],
    ['null', { body: null }, 'shape', '糟糕,访问好像出现了问题'],
    ['a list', { body: [] }, 'shape', '糟糕,访问好像出现了问题'],
    [
      'a server error without a message',
      { status: 500, body: { error: 'Internal Server Error' } },
      'server',
      '糟糕,访问好像出现了问题',
    ],
  ])('%s ends in RESET_PASSWORD_ERROR with its error', async (_name, reply, problem, error) => {
    installFetch(() => reply);
    const store = setupStore();
    const outcome = await store.dispatch(resetPwd('demo', '1', '2', '3'));
    // The error action carries its text itself, beside the typed problem.
    expect(outcome).toEqual({
      type: 'RESET_PASSWORD_ERROR',
      error,
      problem: expect.objectContaining({ kind: problem }),
      ...tag,
    });
    expect(resetAccepted(outcome)).toBe(false);
    expect(store.getState().resetPwd).toMatchObject({ isRequesting: false, error, status: 'failed' });
  });
});

describe('phone verification', () => {
  // The accepted rows have 11 digits once whitespace, tabs included, is removed, starting with 1
  // and then 3, 4, 5, 7 or 8. The rejected rows cover the second digits 0, 1, 2, 6 and 9, then 10
  // digits, 12 digits, a letter in last place and empty text.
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
    const { sent } = installFetch(() => ({ body: { message: '发送成功' } }));
    const store = setupStore();
    // The second argument replaces the random source. 0.04217 times 10000 is 421.7, cut down to r
    // = 421, and the signed text is the number followed directly by r: 13800138000421.
    expect(await store.dispatch(requestPhoneCode('13800138000', () => 0.04217))).toBe('sent');
    // requireActual takes Node's own crypto even where that module is mocked, so the expected
    // digest is computed independently of the app's signing code.
    const { createHash } = jest.requireActual<typeof import('crypto')>('crypto');
    const expected = createHash('sha1').update('13800138000421').digest('hex');
    expect(sent[0].path).toBe('validate/phone');
    // Pins the order of the query parameters, which toMatchObject would not notice; the token
    // comes after the three signed fields.
    expect(Object.keys(sent[0].query)).toEqual(['phone', 'r', 'sig', 'token']);
    expect(sent[0].query).toMatchObject({ phone: '13800138000', r: '421', sig: expected });
    expect(await phoneSignature('1', 0)).toMatch(/^[0-9a-f]{40}$/);
    expect(store.getState().resetPwd.codeSend).toMatchObject({ status: 'ok', key: '#13800138000' });
  });

  test('r stays below 10000 and has no leading zeros', async () => {
    const { sent } = installFetch(() => ({ body: {} }));
    const store = setupStore();
    // 0.99999999 scales to 9999.9999, which rounding would lift to 10000 and cutting keeps at
    // 9999. In the next call 0.0001 gives 1, sent as '1' without padding.
    await store.dispatch(requestPhoneCode('13800138000', () => 0.99999999));
    await store.dispatch(requestPhoneCode('13800138000', () => 0.0001));
    expect(sent.map((r) => r.query.r)).toEqual(['9999', '1']);
  });

  test('code check and bound check send what they are given', async () => {
    const { sent } = installFetch(() => ({ body: { message: '验证成功' } }));
    const store = setupStore();
    // The caller strips the spaces, so the request body holds the bare 11 digits. The same reply
    // then serves the bound check, whose empty p must still appear in the query.
    expect(await store.dispatch(verifyPhoneCode(stripSpaces('138 0013 8000'), '123456'))).toBe('accepted');
    expect(await store.dispatch(checkBoundPhone('13800138000', ''))).toBe('bound');
    expect(sent[0]).toMatchObject({ method: 'POST', body: { phone: '13800138000', code: '123456' } });
    expect(sent[1]).toMatchObject({
      method: 'GET',
      path: 'project/check/phone',
      query: { phone: '13800138000', p: '' },
    });
  });

  // Each step tells the server's verdict from an answer that is no verdict at all: a screen must never blame
  // the number or the code for a server that failed.
  const badAnswers = BAD_ANSWERS.filter(([name]) => name !== 'a record without id');
  // The last three columns are the outcomes of the bound check, the code request and the code
  // check for one and the same reply. Without a message the steps differ: the number counts as
  // bound and the code as sent, but the code check fails, since it needs a message to go by. Only
  // the code check reports 'refused'; the other two turn a refusal into 'failed'. The shared row
  // without an id is filtered out because these steps, unlike login, do not depend on one.
  test.each<[string, Reply, string, string, string]>([
    ['the verdicts', { body: { message: '未绑定的手机号' } }, 'unbound', 'sent', 'refused'],
    [
      "a code refused in the server's words",
      { status: 400, body: { message: '验证码错误' } },
      'failed',
      'failed',
      'refused',
    ],
    [
      'a refusal to send',
      { status: 429, body: { message: '验证码发送过于频繁，请60秒后再试' } },
      'failed',
      'failed',
      'refused',
    ],
    ['a record without a message', { body: { ok: 1 } }, 'bound', 'sent', 'failed'],
    ...badAnswers.map(([name, reply]): [string, Reply, string, string, string] => [
      name,
      reply,
      'failed',
      'failed',
      'failed',
    ]),
  ])('%s: bound check %s, code request %s, code check %s', async (_name, reply, bound, sent, checked) => {
    installFetch(() => reply);
    const store = setupStore();
    expect(await store.dispatch(checkBoundPhone('13800138000', 'demo'))).toBe(bound);
    expect(await store.dispatch(requestPhoneCode('13800138000'))).toBe(sent);
    expect(await store.dispatch(verifyPhoneCode('13800138000', '1'))).toBe(checked);
    // Each step keeps its own record, so all three can be read after the last has run. The records
    // are coarser than the outcomes: 'unbound' and 'refused' are verdicts of the server, yet both
    // are recorded as 'failed', so telling them from a broken server takes the thunk's outcome,
    // not the status.
    const { phoneCheck, codeSend, codeCheck } = store.getState().resetPwd;
    expect([phoneCheck, codeSend, codeCheck].map((r) => r.status)).toEqual([
      bound === 'failed' || bound === 'unbound' ? 'failed' : 'ok',
      sent === 'sent' ? 'ok' : 'failed',
      checked === 'accepted' ? 'ok' : 'failed',
    ]);
  });
});
