import { setupStore } from '../../app/store';
import { pageOutcome } from './pagingRule';

const alarms = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, level: 1 }));
const page = (n: number, from = 1) => ({ count: n, alarms: [{ structureId: 5, alarms: alarms(n, from) }] });

/** Runs a first page and then the given further answer through a real store, as the thunk would. */
function afterPages(first: unknown, further?: unknown) {
  const store = setupStore();
  store.dispatch({ type: 'GET_WARNINGS', isFetching: 1, generation: 1 });
  pageOutcome(first, 1, 0, [], 20).forEach((a) => store.dispatch({ ...a, generation: 1 }));
  if (further !== undefined) {
    const s = store.getState().headerRefresh;
    store.dispatch({ type: 'GET_WARNINGS_FOOTER', generation: 1 });
    pageOutcome(further, 2, s.pager, s.list, s.count).forEach((a) => store.dispatch({ ...a, generation: 1 }));
  }
  const { isFetching, list, pager, count } = store.getState().headerRefresh;
  return { isFetching, loaded: list.length, pager, count };
}

test.each([
  [
    'a full first page offers a further one',
    page(20),
    undefined,
    { isFetching: 0, loaded: 20, pager: 20, count: 20 },
  ],
  ['a short first page is complete', page(19), undefined, { isFetching: 0, loaded: 19, pager: 0, count: 20 }],
  [
    'no groups on the first page',
    { count: 0, alarms: [] },
    undefined,
    { isFetching: 0, loaded: 0, pager: 0, count: 20 },
  ],
  ['a full further page', page(20), page(20, 21), { isFetching: 0, loaded: 40, pager: 40, count: 40 }],
  ['a short further page', page(20), page(5, 21), { isFetching: 0, loaded: 25, pager: 20, count: 40 }],
  [
    'a further page with no groups: no more data',
    page(20),
    { alarms: [] },
    { isFetching: 3, loaded: 20, pager: 20, count: 20 },
  ],
  // The group is there but holds nothing: idle, and the list now counts as complete.
  [
    'a further group without alarms',
    page(20),
    { alarms: [{ structureId: 5, alarms: [] }] },
    { isFetching: 0, loaded: 20, pager: 20, count: 40 },
  ],
  [
    'a further page answered with a message keeps the list and offset',
    page(20),
    { message: '查询失败' },
    { isFetching: 4, loaded: 20, pager: 20, count: 20 },
  ],
])('%s', (_name, first, further, expected) => {
  expect(afterPages(first, further)).toEqual(expected);
});

test.each([
  ['a message', { message: 'token invalid' }],
  ['no groups field', { count: 3 }],
  ['groups that are not a list', { alarms: { structureId: 5 } }],
  ['a group without alarms', { alarms: [{ structureId: 5 }] }],
  ['a group that is not a record', { alarms: ['x'] }],
  ['a list in place of the answer', [1, 2]],
  ['null', null],
])('a first page of %s is a failure with an empty list', (_name, answer) => {
  expect(afterPages(answer)).toEqual({ isFetching: 4, loaded: 0, pager: 0, count: 20 });
});

test('answers of an older load are dropped; untagged actions apply as they come', () => {
  const store = setupStore();
  store.dispatch({ type: 'GET_WARNINGS', isFetching: 1, generation: 1 });
  store.dispatch({ type: 'GET_WARNINGS', isFetching: 1, generation: 2 });
  store.dispatch({ type: 'UP_PAGER', pager: 20, generation: 1 });
  store.dispatch({ type: 'GET_WARNINGS_SUCCESS', list: alarms(20), count: 20, generation: 1 });
  store.dispatch({ type: 'GET_WARNINGS_ERROR', generation: 1 });
  expect(store.getState().headerRefresh).toMatchObject({ isFetching: 1, list: [], pager: 0, generation: 2 });
  store.dispatch({ type: 'GET_WARNINGS_SUCCESS', list: alarms(3), count: 20 });
  expect(store.getState().headerRefresh).toMatchObject({ isFetching: 0, list: alarms(3) });
});
