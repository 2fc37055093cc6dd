/*
 * Runs plain actions through a real store and checks what the selectors make of the resulting
 * state, so reducers and selectors are tested together and no request is sent. Both the list slice
 * and the details slice hold one record at a time, named by its key. The tests therefore turn on
 * two things: whether the key asked for matches the stored one, and how far the latest request
 * got.
 */
import { readAlarms } from '../../api/models/alarm';
import { setupStore } from '../../app/store';
import { keyText } from '../requestSlice';
import { detailsFor, emptyListText, selectAlarmDetails, selectAlarmList } from './selectors';

/**
 * The key and request number that tie an answer to its start. The success or error of a load must
 * repeat the tag of its start, because the slice applies the answer of the latest start alone.
 */
const tag = (structureId: number, request: number) => ({ key: keyText(structureId), request });
const alarms = (n: number) =>
  readAlarms(Array.from({ length: n }, (_, i) => ({ id: i + 1, source: { name: `s${i}` } })));
const SERVER = { kind: 'server', status: 500 };

/** The list of structure 5 after these actions, as its tab sees it. */
function listAfter(...actions: Record<string, unknown>[]) {
  const store = setupStore();
  for (const a of actions) store.dispatch(a as { type: string });
  // Structure 5 is the tab looking on in each case; rows tagged 6 stand for a load made by another
  // tab. The problem is cut down to its kind so that a row can name it in one word.
  const { view, items, isFetching, loaded, problem } = selectAlarmList(store.getState(), 5);
  return { view, shown: items.length, isFetching, loaded, problem: problem?.kind ?? null };
}

// The isFetching numbers are RefreshState values: 0 idle, 1 first page loading, 4 failure. In the
// last row request 2 fails after 20 alarms have loaded; items are looked at before the request
// status, so the view stays 'data' while isFetching and problem carry the failure.
test.each([
  ['nothing asked yet', [], { view: 'loading', shown: 0, isFetching: 1, loaded: 0, problem: null }],
  [
    "another structure's list shows as loading, never as this one's",
    [
      { type: 'GET_WARNINGS', isFetching: 1, ...tag(6, 1) },
      { type: 'GET_WARNINGS_SUCCESS', list: alarms(3), count: 20, ...tag(6, 1) },
    ],
    { view: 'loading', shown: 0, isFetching: 1, loaded: 0, problem: null },
  ],
  [
    'a first page on its way',
    [{ type: 'GET_WARNINGS', isFetching: 1, ...tag(5, 1) }],
    { view: 'loading', shown: 0, isFetching: 1, loaded: 0, problem: null },
  ],
  [
    'a failed first page',
    [
      { type: 'GET_WARNINGS', isFetching: 1, ...tag(5, 1) },
      { type: 'GET_WARNINGS_ERROR', problem: SERVER, ...tag(5, 1) },
    ],
    { view: 'failed', shown: 0, isFetching: 4, loaded: 0, problem: 'server' },
  ],
  [
    'a first page with no alarms',
    [
      { type: 'GET_WARNINGS', isFetching: 1, ...tag(5, 1) },
      { type: 'GET_WARNINGS_SUCCESS', list: [], count: 20, ...tag(5, 1) },
    ],
    { view: 'empty', shown: 0, isFetching: 0, loaded: 0, problem: null },
  ],
  [
    'a failed further page keeps the loaded alarms on show',
    [
      { type: 'GET_WARNINGS', isFetching: 1, ...tag(5, 1) },
      { type: 'GET_WARNINGS_SUCCESS', list: alarms(20), count: 20, ...tag(5, 1) },
      { type: 'GET_WARNINGS_FOOTER', ...tag(5, 2) },
      { type: 'GET_WARNINGS_ERROR', problem: { kind: 'timeout' }, ...tag(5, 2) },
    ],
    { view: 'data', shown: 20, isFetching: 4, loaded: 20, problem: 'timeout' },
  ],
])('%s', (_name, actions, expected) => {
  expect(listAfter(...actions)).toEqual(expected);
});

test('the empty list says what its first page came to', () => {
  expect((['loading', 'failed', 'empty', 'data'] as const).map(emptyListText)).toEqual([
    '正在请求数据',
    '请求失败，请重新尝试',
    '暂无告警',
    // A search that leaves none of the loaded alarms.
    '暂无告警',
  ]);
});

test('an unfolded alarm shows its own details only, with the state of their request', () => {
  const store = setupStore();
  // Reads the store anew on each call, so the same helper shows the state after every dispatch
  // below.
  const at = (id: number) => detailsFor(selectAlarmDetails(store.getState()), id);
  const records = [{ alarmState: 0, content: 'c', currentLevel: 1, time: 't' }];
  store.dispatch({ type: 'GET_ALARM_DETAILS', key: keyText(7), request: 1 });
  expect(at(7)).toEqual({ view: 'loading', rows: [] });
  store.dispatch({
    type: 'GET_ALARM_DETAILS_SUCCESS',
    payload: { data: records },
    key: keyText(7),
    request: 1,
  });
  expect(at(7).view).toBe('data');
  expect(at(7).rows.map((r) => r.activity)).toEqual(['首次产生']);
  // Details stored for 7 are not those of 8.
  expect(at(8)).toEqual({ view: 'loading', rows: [] });

  // Asking for 8 takes the single record over from 7. The failure and the later empty answer both
  // have no rows, and the request status is what tells 'failed' from 'empty'.
  store.dispatch({ type: 'GET_ALARM_DETAILS', key: keyText(8), request: 2 });
  store.dispatch({ type: 'GET_ALARM_DETAILS_ERROR', problem: SERVER, key: keyText(8), request: 2 });
  expect(at(8)).toEqual({ view: 'failed', rows: [] });
  store.dispatch({ type: 'GET_ALARM_DETAILS', key: keyText(8), request: 3 });
  store.dispatch({ type: 'GET_ALARM_DETAILS_SUCCESS', payload: { data: [] }, key: keyText(8), request: 3 });
  expect(at(8)).toEqual({ view: 'empty', rows: [] });
});
