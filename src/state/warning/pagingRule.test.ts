/*
 * Sends one or two alarm page requests through the store with a stubbed fetch and checks what they
 * leave in the `headerRefresh` slice. The first table covers a first page alone and a first page
 * followed by a further one; the second covers first answers that cannot be used. Lists are
 * compared by length and problems by kind, which keeps the expected rows short.
 */
import { setupStore } from '../../app/store';
import { setLoginRecord } from '../constants';
import { installFetch } from '../../testing/http';
import { getWarningPage } from './warningPage';

const alarms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, level: 1 }));
/**
 * The `count` in the body plays no part in the paging rule: a page of 19 still leaves 20 in the
 * store, and 19 loaded of 20 is what reads as complete.
 */
const page = (n: number, from = 1) => ({ count: n, alarms: [{ structureId: 5, alarms: alarms(n, from) }] });

beforeEach(() => {
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Runs a first page and then the given further answer through a real store and the real request. */
async function afterPages(first: unknown, further?: unknown) {
  const store = setupStore();
  let answer = first;
  // The handler reads `answer` when a request arrives, so assigning the variable later changes the
  // reply to the next request.
  installFetch(() => ({ body: answer }));
  await store.dispatch(getWarningPage([5], 1, 0, [1, 2, 3], 'new', 's', 'e', true));
  if (further !== undefined) {
    answer = further;
    // The further page builds on what the first one left, so the state is read after that dispatch
    // has ended. A page of 5 on 20 loaded gives 25 alarms, leaves the offset at 20 and raises the
    // count to 40.
    const s = store.getState().headerRefresh;
    await store.dispatch(getWarningPage([5], 2, s.pager, [1, 2, 3], 'new', 's', 'e', false, s.list, s.count));
  }
  const { isFetching, list, pager, count, status, problem } = store.getState().headerRefresh;
  return { isFetching, loaded: list.length, pager, count, status, problem: problem?.kind ?? null };
}

const ok = { status: 'ok', problem: null };

test.each([
  [
    'a full first page offers a further one',
    page(20),
    undefined,
    { isFetching: 0, loaded: 20, pager: 20, count: 20, ...ok },
  ],
  [
    'a short first page is complete',
    page(19),
    undefined,
    { isFetching: 0, loaded: 19, pager: 0, count: 20, ...ok },
  ],
  [
    'no groups on the first page',
    { count: 0, alarms: [] },
    undefined,
    { isFetching: 0, loaded: 0, pager: 0, count: 20, ...ok },
  ],
  ['a full further page', page(20), page(20, 21), { isFetching: 0, loaded: 40, pager: 40, count: 40, ...ok }],
  ['a short further page', page(20), page(5, 21), { isFetching: 0, loaded: 25, pager: 20, count: 40, ...ok }],
  [
    'a further page with no groups: no more data',
    page(20),
    { alarms: [] },
    { isFetching: 3, loaded: 20, pager: 20, count: 20, ...ok },
  ],
  // The group is there but holds nothing: idle, and the list now counts as complete.
  [
    'a further group without alarms',
    page(20),
    { alarms: [{ structureId: 5, alarms: [] }] },
    { isFetching: 0, loaded: 20, pager: 20, count: 40, ...ok },
  ],
  [
    'a further page answered with a message keeps the list and offset',
    page(20),
    { message: '查询失败' },
    { isFetching: 4, loaded: 20, pager: 20, count: 20, status: 'failed', problem: 'refused' },
  ],
  [
    'a further page of another shape keeps the list and offset',
    page(20),
    { alarms: [{ structureId: 5, alarms: 'none' }] },
    { isFetching: 4, loaded: 20, pager: 20, count: 20, status: 'failed', problem: 'shape' },
  ],
])('%s', async (_name, first, further, expected) => {
  expect(await afterPages(first, further)).toEqual(expected);
});

// Only the answer with a message counts as refused. The others fail a shape check on the answer
// itself, its list of groups or the first group.
test.each([
  ['a message', { message: 'token invalid' }, 'refused'],
  ['no groups field', { count: 3 }, 'shape'],
  ['groups that are not a list', { alarms: { structureId: 5 } }, 'shape'],
  ['a group without alarms', { alarms: [{ structureId: 5 }] }, 'shape'],
  ['a group that is not a record', { alarms: ['x'] }, 'shape'],
  ['a list in place of the answer', [1, 2], 'shape'],
  ['null', null, 'shape'],
])('a first page of %s is a failure with an empty list', async (_name, answer, problem) => {
  expect(await afterPages(answer)).toEqual({
    isFetching: 4,
    loaded: 0,
    pager: 0,
    count: 20,
    status: 'failed',
    problem,
  });
});
