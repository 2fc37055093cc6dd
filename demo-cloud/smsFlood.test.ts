/** @jest-environment node */
import { createHash } from 'crypto';

import { CODES_PER_ADDRESS_HOUR } from './smsCodes';
import { DEMO, startTestCloud, type TestCloud } from './testCloud';

const CODE = '918273';
const PHONES_KEPT = 60;
const ADDRESSES_KEPT = 6;
let now = new Date('2026-05-02T10:00:00+08:00').getTime();
let cloud: TestCloud;

beforeEach(async () => {
  now = new Date('2026-05-02T10:00:00+08:00').getTime();
  cloud = await startTestCloud(
    { DEMO_SMS_CODE: CODE },
    { now: () => new Date(now), sms: { phonesKept: PHONES_KEPT, addressesKept: ADDRESSES_KEPT } },
  );
});

afterEach(() => cloud.close());

/** Asks for a code as the app does: anyone can compute the signature. */
const send = (phone: string, address = '127.0.0.1') => {
  const sig = createHash('sha1').update(`${phone}7`).digest('hex');
  return cloud.requestFrom(address, 'GET', `validate/phone?phone=${phone}&r=7&sig=${sig}&token=`);
};
const guess = async (code: string) =>
  (
    (await cloud.request('POST', 'validate/phone?token=', { phone: DEMO.phone, code })).body as {
      message: string;
    }
  ).message;
const madeUp = (i: number) => `139${String(i).padStart(8, '0')}`;

test('a flood of made-up numbers from many addresses is refused, and the demo phone keeps its limits', async () => {
  expect((await send(DEMO.phone)).status).toBe(200);
  for (let i = 0; i < 4; i += 1) expect(await guess('000000')).toBe('验证码错误');

  // One address: its hourly cap, whatever the numbers.
  const one = [];
  for (let i = 0; i < 30; i += 1) one.push(await send(madeUp(i), '127.0.0.2'));
  expect(one.filter((a) => a.status === 200)).toHaveLength(CODES_PER_ADDRESS_HOUR);
  expect(one.at(-1)).toMatchObject({ status: 429, body: { message: '验证码请求过于频繁，请1小时后再试' } });

  // Many addresses: once the table holds as many live phones as it may, more are refused, none is forgotten.
  const answers = [];
  for (let a = 3; a < 10; a += 1) {
    for (let i = 0; i < CODES_PER_ADDRESS_HOUR; i += 1)
      answers.push(await send(madeUp(a * 100 + i), `127.0.0.${a}`));
    expect(cloud.state.codes.phonesKept).toBeLessThanOrEqual(PHONES_KEPT);
  }
  expect(answers.filter((a) => a.status === 200).length).toBe(PHONES_KEPT - 1 - CODES_PER_ADDRESS_HOUR);
  expect(answers.at(-1)).toMatchObject({ status: 503, body: { message: '验证码服务繁忙，请稍后再试' } });

  // The demo phone's interval, code and guess count all held: the fifth wrong guess ends the code and the day.
  expect((await send(DEMO.phone)).status).toBe(429);
  expect(await guess('000000')).toBe('验证码错误');
  expect(await guess(CODE)).toBe('验证码错误');
  now += 61_000;
  expect(await send(DEMO.phone)).toMatchObject({
    status: 429,
    body: { message: '验证码错误次数过多，请明天再试' },
  });
});

test('records end by time: a day after the flood, new numbers and addresses are served again', async () => {
  for (let a = 2; a < 2 + ADDRESSES_KEPT; a += 1) {
    for (let i = 0; i < 10; i += 1) await send(madeUp(a * 100 + i), `127.0.0.${a}`);
  }
  expect(cloud.state.codes.phonesKept).toBe(PHONES_KEPT);
  expect((await send(madeUp(1), '127.0.0.2')).status).toBe(503);
  expect((await send(madeUp(2), '127.0.0.99')).status).toBe(503);

  // Within the day the phones are still held (their daily caps count), after it they are gone.
  now += 23 * 60 * 60_000;
  expect((await send(madeUp(3), '127.0.0.99')).status).toBe(503);
  now += 60 * 60_000;
  expect((await send(madeUp(3), '127.0.0.99')).status).toBe(200);
  expect(cloud.state.codes.phonesKept).toBe(1);
});
