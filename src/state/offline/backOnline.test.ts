/*
 * Checks how the app notices that the cloud answers again after a request got no answer. The first
 * tests cover the pure parts, the waits and the sorting of actions. The later ones run a real
 * store against a fake fetch and a fake clock: a failed load starts the watch, the clock is
 * stepped, and the resumed counter shows whether the screens were told to retry.
 */
import { setupStore } from '../../app/store';
import { installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { loadStructures } from '../home/loadStructures';
import { selectNetworkResumed } from '../network/network';
import { isAnswered, isUnanswered, probeWaits, PROBE_FIRST_MS, PROBE_MAX_MS } from './backOnline';

beforeEach(() => {
  jest.useFakeTimers();
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('the cheap request is sent every few seconds, growing to the longest wait', () => {
  const waits = probeWaits(60_000);
  // Doubling gives 3, 6 and 12 s, and the next 24 s is cut to 15 s.
  expect(waits.slice(0, 4)).toEqual([PROBE_FIRST_MS, 2 * PROBE_FIRST_MS, 4 * PROBE_FIRST_MS, PROBE_MAX_MS]);
  // Here the waits are 3, 6, 12, 15 and 15 s, 51 s in all; another 15 would pass the 60 s limit,
  // so it is left out.
  expect(waits.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(60_000);
});

// The two tests are not opposites: a server error and a plain action are neither, so they neither
// start the watch nor end it.
test.each([
  [{ type: 'GET_LIST_ERROR', problem: { kind: 'transport' } }, true, false],
  [{ type: 'GET_LIST_ERROR', problem: { kind: 'timeout' } }, true, false],
  [{ type: 'GET_LIST_ERROR', problem: { kind: 'server', status: 500 } }, false, false],
  [{ type: 'GET_LIST_SUCCESS', request: 3, list: [] }, false, true],
  [{ type: 'SET_LEVEL_ALL' }, false, false],
])('%o: without an answer %s, an answer %s', (action, unanswered, answered) => {
  expect(isUnanswered(action)).toBe(unanswered);
  expect(isAnswered(action)).toBe(answered);
});

/**
 * The overview's list fails without an answer while the browser keeps saying it is online; the cloud answers
 * again from `reachableFromMs` on (never for null).
 */
async function afterListFails(reachableFromMs: number | null) {
  const store = setupStore();
  let reachable = false;
  const { sent } = installFetch((req) => {
    if (!reachable) return 'network-error';
    return req.path === 'struct/projects' ? { body: [{ id: 1, name: 'p' }] } : { body: [] };
  });
  await store.dispatch(loadStructures());
  const probesBefore = () => sent.filter((r) => r.path === 'struct/projects').length;
  // The time returned is the start of the step in which the counter moved, so a resume at 9 s
  // reads as 8500.
  for (let ms = 0; ms <= 40_000; ms += 500) {
    if (reachableFromMs !== null && ms >= reachableFromMs) reachable = true;
    // The async form also lets promises settle between timers, which the watch needs to go from
    // one wait to the next.
    await jest.advanceTimersByTimeAsync(500);
    if (selectNetworkResumed(store.getState()) > 0) return { resumedAt: ms, probes: probesBefore() };
  }
  return { resumedAt: null, probes: probesBefore() };
}

test('the cloud back while the browser said online all along: the screens retry within seconds, not tens of seconds', async () => {
  const { resumedAt } = await afterListFails(4_000);
  expect(resumedAt).not.toBeNull();
  // Out of reach at the first cheap request (3 s), answered at the next one (9 s).
  expect(resumedAt!).toBeLessThanOrEqual(9_500);
});

// The first cheap request succeeds before any other has failed, so the watch ends without raising
// the counter and sends no second one.
test('a cloud that answers the cheap request at once was there all along: no retry is set off', async () => {
  const { resumedAt, probes } = await afterListFails(0);
  expect(resumedAt).toBeNull();
  expect(probes).toBe(1);
});
