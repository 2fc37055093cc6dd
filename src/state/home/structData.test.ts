/*
 * Runs the four request thunks of the structure data against a real store and an installed fetch,
 * from the request sent to the state left in the slices. Each test builds its own store, installs
 * its answers and then dispatches. The login record is module state outside the store and supplies
 * the token, organisation and project of the requests. The tests cover good answers, empty id
 * lists, encoding, bad answers after good ones, and actions dispatched by hand.
 */
import dayjs from 'dayjs';

import { setupStore } from '../../app/store';
import { badAnswerRows, elapseRequestTimeout, installBadAnswer } from '../../testing/badAnswers';
import { installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { getOverview } from './structOverview';
import { getStructList } from './structLists';
import { getWarining } from './structWarnings';
import { getVideoPoints } from './videoPoints';

beforeEach(() => {
  // Set before each test because a new store does not reset it, and the encoding test overwrites
  // it.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 3, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const ANSWERS: Record<string, unknown> = {
  'organizations/10/structures': [{ id: 12, name: 'organizations/10/structures' }],
  'structures/12,57,301/devices/overviews': [{ structureId: 301, acqIntegrity: 'N/A' }],
  'structures/57/videoConfigInfo': [{ id: 57, location: 'structures/57/videoConfigInfo' }],
  // The alarm answer is marked by its count.
  'users/7/alarms': { count: 7, alarms: [] },
};

test('each action asks the server what it should and stores the answer as decoded', async () => {
  const store = setupStore();
  const { sent } = installFetch((req) => ({
    // Each answer is marked by its path, in a field that its model keeps.
    body: ANSWERS[req.path] ?? [],
  }));

  expect(await store.dispatch(getStructList())).toMatchObject({
    type: 'GET_LIST_SUCCESS',
    list: [{ id: 12, name: 'organizations/10/structures', portrait: '', desc: '' }],
    request: expect.any(Number),
  });
  await store.dispatch(getOverview('12,57,301'));
  await store.dispatch(getVideoPoints(57));
  // The request carries its end time in whole seconds, so the lower bound is cut to the second as
  // well: a request at 12:00:00.700 sends 12:00:00, which would lie before an uncut bound of
  // 12:00:00.650.
  const before = dayjs().startOf('second');
  await store.dispatch(getWarining([12, 57], 7));
  const after = dayjs();

  expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
    ['GET', 'organizations/10/structures', { projects: '3', token: 'tok' }],
    ['GET', 'structures/12,57,301/devices/overviews', { token: 'tok' }],
    ['GET', 'structures/57/videoConfigInfo', { token: 'tok' }],
    ['POST', 'users/7/alarms', { limit: '10000', orderBy: 'endTime', token: 'tok' }],
  ]);
  const body = sent[3].body as Record<string, unknown>;
  // Comparing the keys as an array checks their order and that there are no others, neither of
  // which toMatchObject does below.
  expect(Object.keys(body)).toEqual(['structures', 'status', 'levels', 'types', 'startTime', 'endTime']);
  expect(body).toMatchObject({
    structures: [12, 57],
    status: 'new',
    levels: [1, 2, 3, 4],
    types: [1],
    startTime: '1970-01-01 08:00:00',
  });
  expect(body.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const sentAt = dayjs(body.endTime as string);
  expect(sentAt.isBefore(before)).toBe(false);
  expect(sentAt.isAfter(after)).toBe(false);

  expect(store.getState().structLists).toMatchObject({
    isFetching: false,
    list: [{ id: 12, name: 'organizations/10/structures', portrait: '', desc: '' }],
    status: 'ok',
  });
  // The answer had no dataValidity, and the decoded record holds null for it. The key is the id
  // text that was asked for, even though only structure 301 was answered.
  expect(store.getState().structOverview).toMatchObject({
    overview: [{ structureId: 301, acqIntegrity: 'N/A', dataValidity: null }],
    key: '12,57,301',
  });
  expect(store.getState().videoPoints.videoPoints).toEqual([
    { id: 57, location: 'structures/57/videoConfigInfo', voderiv: null },
  ]);
  expect(store.getState().structWarnings).toMatchObject({
    warning: { count: 7, alarms: [] },
    key: '[12,57]',
  });
});

test('an empty id list still asks: an empty id text in the path, an empty structures array', async () => {
  const store = setupStore();
  const { sent } = installFetch(() => ({ body: [] }));
  await store.dispatch(getOverview(''));
  await store.dispatch(getWarining([], 7));
  expect(sent[0].path).toBe('structures//devices/overviews');
  expect(sent[1].body).toMatchObject({ structures: [] });
});

test('ids and the organisation are encoded: they cannot add path segments', async () => {
  setLoginRecord({ token: 'tok', userId: '7/../8', projectId: '3&x=1', orgId: '10/../11' });
  const store = setupStore();
  const { sent } = installFetch(() => ({ body: [] }));
  await store.dispatch(getStructList());
  // The slashes become %2F, so the whole id stays one path segment. In the same way the ampersand
  // stays inside the projects value and starts no parameter x.
  expect(sent[0].path).toBe('organizations/10%2F..%2F11/structures');
  expect(sent[0].query).toEqual({ projects: '3&x=1', token: 'tok' });
});

test.each(badAnswerRows)(
  'a request answered with %s fails with its problem, clears the fetching flag and keeps the last answer',
  async (_name, bad) => {
    const store = setupStore();
    // The alarm answer is a record while the other three are lists, so the good round needs two
    // shapes.
    installFetch((req) => ({ body: req.path === 'users/7/alarms' ? { alarms: [] } : [{ id: 1 }] }));
    await store.dispatch(getStructList());
    await store.dispatch(getOverview('1'));
    await store.dispatch(getWarining([1], 7));
    await store.dispatch(getVideoPoints(1));
    const before = store.getState();

    installBadAnswer(bad);
    // Awaiting these here would come before the call below that lets the request timeout elapse,
    // which a row ending in a timeout depends on.
    const ends = Promise.all([
      store.dispatch(getStructList()),
      store.dispatch(getOverview('1')),
      store.dispatch(getWarining([1], 7)),
      store.dispatch(getVideoPoints(1)),
    ]);
    await elapseRequestTimeout();
    const problem = expect.objectContaining({
      kind: expect.stringMatching(bad.problem === 'timeout' ? /timeout|transport/ : bad.problem),
    });
    expect(await ends).toEqual([
      expect.objectContaining({ type: 'GET_LIST_ERROR', problem }),
      expect.objectContaining({ type: 'GET_OVERVIEW_ERROR', problem }),
      expect.objectContaining({ type: 'GET_WARNING_ERROR', problem }),
      expect.objectContaining({ type: 'GET_VIDEO_POINTS_ERROR', problem, key: '#1' }),
    ]);
    const after = store.getState();
    // Later spreads win: the old slice, then the failed status and new request number, then the
    // problem. The old slices were at rest, so equality also shows that isFetching is false again.
    // The request number is taken from the state under test and so is not itself checked.
    expect([after.structLists, after.structOverview, after.structWarnings, after.videoPoints]).toEqual([
      { ...before.structLists, ...failedRecord(after.structLists), problem },
      { ...before.structOverview, ...failedRecord(after.structOverview), problem },
      { ...before.structWarnings, ...failedRecord(after.structWarnings), problem },
      { ...before.videoPoints, ...failedRecord(after.videoPoints), problem },
    ]);
  },
);

/** The record of a failed request: its own number, the data fields untouched. */
const failedRecord = (slice: { request: number }) => ({ status: 'failed', request: slice.request });

test('a start action keeps the old data on screen; an unknown action changes nothing', async () => {
  const store = setupStore();
  installFetch(() => ({ body: [{ id: 1 }] }));
  await store.dispatch(getStructList());
  // Dispatched by hand, so no request follows and the slice stays in its loading state for the
  // checks.
  store.dispatch({ type: 'GET_LIST' });
  expect(store.getState().structLists).toMatchObject({
    isFetching: true,
    list: [{ id: 1 }],
    status: 'loading',
  });
  const state = store.getState();
  store.dispatch({ type: 'NOT_AN_ACTION_OF_THIS_APP' });
  // toBe demands the same state object, so a reducer that returned an equal copy for an unknown
  // action would fail.
  expect(store.getState()).toBe(state);
});
