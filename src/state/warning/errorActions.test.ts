/*
 * Checks the shape of the last action two thunks dispatch when their request fails. Each thunk
 * runs against a recording dispatch that forwards to a real store, and each of three kinds of
 * failure is tried on both. The two error actions differ in shape: one carries its error under
 * `payload`, the other a message under `list`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setupStore } from '../../app/store';
import { type Reply, installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import type { AppDispatch } from '../storeTypes';
import { requestAlarmDetails } from './alarmDetails';
import { configWarning } from './warningConfig';

beforeEach(() => {
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The actions a thunk dispatches, passed on to a store so that it reads its own state as it runs. */
async function actionsOf(run: (dispatch: AppDispatch, getState: () => unknown) => Promise<unknown>) {
  const store = setupStore();
  const seen: UnknownAction[] = [];
  // The action is noted before the store handles it, so the record keeps the order of dispatch.
  // The store's result is handed back, as a thunk may use what dispatch returns.
  const dispatch = ((action: UnknownAction) => {
    seen.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  // The thunk is called directly instead of through the store, which is what lets the recording
  // dispatch stand in for the store's own.
  await run(dispatch, store.getState);
  return seen;
}

const FAILURES: [string, Reply][] = [
  ['a server error', { status: 500, body: { message: 'boom' } }],
  ['an HTML page', { status: 200, raw: '<html></html>' }],
  ['no answer', 'network-error'],
];

describe.each(FAILURES)('after %s, the error actions carry what their readers take', (_name, reply) => {
  test('GET_ALARM_DETAILS_ERROR: a payload with its error, beside the request record', async () => {
    installFetch(() => reply);
    const actions = await actionsOf((d, g) => requestAlarmDetails(8)(d, g as never));
    // Looking at the last action also checks that nothing is dispatched after the error.
    expect(actions.at(-1)).toMatchObject({
      type: 'GET_ALARM_DETAILS_ERROR',
      payload: { error: { kind: expect.any(String) } },
      request: expect.any(Number),
    });
  });

  test('CONFIG_ERROR: a list with its message', async () => {
    installFetch(() => reply);
    const actions = await actionsOf((d, g) =>
      configWarning({ content: '已处理', sourceId: 3, alarmTypeCode: 'T', userId: 7 })(d, g as never),
    );
    // The pattern needs at least one character, so an empty message fails while the wording stays
    // free.
    expect(actions.at(-1)).toMatchObject({
      type: 'CONFIG_ERROR',
      list: { message: expect.stringMatching(/./) },
      request: expect.any(Number),
    });
  });
});
