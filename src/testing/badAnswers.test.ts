/*
 * Sends the bad answers through the fake server and the real request layer, and checks that each
 * ends as the problem kind its table entry names. The second half feeds status and text straight
 * to the judging rule and pins its order: a refusal is looked for before the shape is read, yet a
 * 500 with a message stays a server error. The last table covers calls judged by status alone.
 */
import { listAnswer } from '../api/json';
import { type Expectation, anyMessage, call, callForStatus, judge, messageIs } from '../api/request';
import { badAnswers, elapseRequestTimeout, installBadAnswer } from './badAnswers';

// Each bad answer must reach callers as the problem it claims to be, or the tables built on it test nothing.
test.each(badAnswers.map((b) => [b.name, b] as const))('%s ends as its problem', async (_n, bad) => {
  const { sent } = installBadAnswer(bad, { failing: (r) => r.path === 'x', others: () => ({ body: [] }) });
  const outcome = call('GET', 'x', { read: listAnswer });
  // The call is started but not yet awaited: a `never` reply stays open until the time-out passes,
  // so awaiting the outcome first would hang.
  await elapseRequestTimeout();
  const result = await outcome;
  expect(sent.map((r) => r.path)).toEqual(['x']);
  expect(result).toMatchObject({ ok: false, problem: { kind: bad.problem } });
  if (bad.problem === 'server') expect(result).toMatchObject({ problem: { status: 500 } });
  // The failure stays with path x: y gets an empty list, which is valid data for `listAnswer`.
  await expect(call('GET', 'y', { read: listAnswer })).resolves.toEqual({ ok: true, data: [] });
});

describe('the one rule that judges an answer', () => {
  const list = { read: listAnswer };
  test.each([
    ['a list is data', 200, '[1]', list, { ok: true, data: [1] }],
    ['a record where a list is asked for is of the wrong shape', 200, '{}', list, { kind: 'shape' }],
    ['an empty body', 200, '', list, { kind: 'shape' }],
    ['an error status with JSON', 503, '[]', list, { kind: 'server', status: 503 }],
    ['an error page', 502, '<html></html>', list, { kind: 'server', status: 502 }],
    [
      'a refusal comes first, in the server own words, whatever the status',
      400,
      '{"message":"用户名或密码错误"}',
      { refusal: anyMessage, read: listAnswer },
      { kind: 'refused', message: '用户名或密码错误' },
    ],
    [
      'a server error with a message is a server error, not a verdict (a sign-in not refused)',
      500,
      '{"message":"服务器内部错误"}',
      { refusal: anyMessage, read: listAnswer },
      { kind: 'server', status: 500 },
    ],
    [
      'an empty message is no refusal',
      200,
      '{"message":""}',
      { refusal: anyMessage, read: () => 1 },
      { ok: true },
    ],
    [
      'a refusal by one message only',
      200,
      '{"message":"未绑定的手机号"}',
      { refusal: messageIs('未绑定的手机号'), read: () => 1 },
      { kind: 'refused', message: '未绑定的手机号' },
    ],
    [
      'other messages pass that rule',
      200,
      '{"message":"已绑定"}',
      { refusal: messageIs('未绑定的手机号'), read: () => 1 },
      { ok: true, data: 1 },
    ],
  ] as const)('%s', (_name, status, text, expect_, expected) => {
    const result = judge<unknown>(status, text, expect_ as Expectation<unknown>);
    // A row with `kind` is a bare problem and is compared whole; a row with `ok` is matched in
    // part, so `{ ok: true }` for the empty message says nothing about its data.
    if ('kind' in expected) expect(result).toEqual({ ok: false, problem: expected });
    else expect(result).toMatchObject(expected);
  });

  test.each([
    [204, [204], { ok: true, data: 204 }],
    [200, [204], { ok: false, problem: { kind: 'server', status: 200 } }],
    [500, [200], { ok: false, problem: { kind: 'server', status: 500 } }],
  ])('a PUT answered %s, accepting %j', async (status, accepted, expected) => {
    // Success depends on the accepted list, not on the 2xx range: 200 with only 204 accepted ends
    // as a server problem of status 200.
    installBadAnswer({ status, raw: '' });
    await expect(callForStatus('p', {}, accepted)).resolves.toEqual(expected);
  });
});
