/*
 * Runs the offline keeping end to end: a real store loads through a replaced network, the record
 * lands in the device's store, and selectors and the keeper are asked what came of it. Because
 * AsyncStorage lives outside the Redux stores, a second store built in the same test acts as the
 * restarted app and can get earlier data only from the device. The helpers pin the clock and set
 * the answers before they dispatch, then wait for the keeping to finish before anything is
 * asserted. Storage and mocks are reset before a test, and the stores it made are logged out after
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AppStore, setupStore } from '../../app/store';
import { answering, structureAnswers } from '../../testing/realdataFixtures';
import { type Reply, type SentRequest, installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { Toast } from '../../components/toast';
import { loadStructures } from '../home/loadStructures';
import { selectRefusedSignIn } from '../login/login';
import { selectHomeNote, selectListView, selectOverviewBanner, selectStructures } from '../home/selectors';
import { networkChanged, selectNetworkResumed } from '../network/network';
import { loadLiveStatus } from '../realdata/liveStatus';
import {
  selectKeptLiveStatus,
  selectLiveStatus,
  selectStructureSummary,
} from '../realdata/liveStatusSelectors';
import { signOut } from '../session/signOut';
import { writeKey } from '../persist';
import { keeper } from './storage';
import { ownerOf } from './owner';
import { OFFLINE_START } from './offlineSlice';

/**
 * The two owners share the project and differ in the user name. Both are built with ownerOf, so
 * they equal the login key by which kept entries are matched.
 */
const ME = ownerOf('demo', 'zhang');
const OTHER = ownerOf('demo', 'li');
/**
 * Without a zone these strings are read as local time, so the 08:30 expected in the banners does
 * not depend on where the tests run.
 */
const KEPT_AT = new Date('2026-03-01T08:30:00').getTime();
const LATER = new Date('2026-03-02T09:00:00').getTime();

/**
 * Structure 12 is the one with answers; the tests below use 13 as a structure of which nothing was
 * kept.
 */
const ANSWERS = structureAnswers(12);
const ok = answering(ANSWERS);
const down = (): Reply => 'network-error';

const stores: AppStore[] = [];
const newStore = () => {
  const store = setupStore();
  stores.push(store);
  return store;
};

/**
 * Signs in by dispatching the two login actions, without a request. The owner is the login key, so
 * LOGIN_SUCCESS drops the in-memory entries of any other owner. Without a second argument this is
 * a new process on the same device; with one, it is a sign-in over a running session.
 */
function signedInAs(owner: string, store: AppStore = newStore()): AppStore {
  setLoginRecord({ token: 'tk', userId: 7, projectId: 1, orgId: 10 });
  store.dispatch({ type: 'LOGIN', key: owner, request: 1 });
  store.dispatch({ type: 'LOGIN_SUCCESS', result: '登录成功', key: owner, request: 1 });
  return store;
}

/** Lets the answers, the keeping (which waits for the last answer of a load) and the device's store run. */
const settle = () => new Promise((r) => setTimeout(r, 250));

/**
 * The clock is pinned before the dispatch because the record's savedAt comes from it. The pin
 * outlasts this call, until the next load or the next test's restoreAllMocks.
 */
async function load(store: AppStore, route: (req: SentRequest) => Reply, at: number) {
  jest.spyOn(Date, 'now').mockReturnValue(at);
  installFetch(route);
  await store.dispatch(loadStructures());
  await settle();
}

/**
 * Sets no time of its own: the record is kept at whatever Date.now was last pinned to, so pin it
 * first where savedAt matters.
 */
async function loadStructure(store: AppStore, route: (req: SentRequest) => Reply, id: number) {
  installFetch(route);
  await store.dispatch(loadLiveStatus(id));
  await settle();
}

const liveStatus = (store: AppStore, id: number) => selectLiveStatus(store.getState(), id, 0, 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});
// The alarm watch of a signed-in store polls until the session ends.
afterEach(() => {
  // splice(0) empties the list while handing over its stores, so a store is logged out once and
  // not again after later tests.
  for (const store of stores.splice(0)) store.dispatch({ type: 'LOGOUT_SUCCESS', result: '已登出' });
});

describe('the overview', () => {
  test('a complete load is kept and, after a restart, stands in for a failed one under the banner until a load succeeds', async () => {
    await load(signedInAs(ME), ok, KEPT_AT);
    expect(await keeper.read(ME, 'overview')).toMatchObject({ savedAt: KEPT_AT });

    // A new process, the network gone.
    const store = signedInAs(ME);
    // This store has nothing in memory, so the structure and the time seen below can come only
    // from the device: the clock says 2 March, the banner 1 March.
    await load(store, down, LATER);
    const state = store.getState();
    expect(selectOverviewBanner(state)).toBe('离线数据 · 更新于 03-01 08:30');
    expect(selectStructures(state).map((s) => s.name)).toEqual(['S12大桥']);
    expect(selectListView(state)).toBe('data');
    // The banner is the only note: the failure itself is not reported twice.
    expect(selectHomeNote(state)).toBeNull();

    await load(store, ok, LATER);
    expect(selectOverviewBanner(store.getState())).toBeNull();
    expect((await keeper.read(ME, 'overview'))?.savedAt).toBe(LATER);
  });

  test.each([
    ['another user of the project', OTHER, down, 'failed'],
    ['the same user, the load answering', ME, ok, 'data'],
  ])('kept data never shows for %s', async (_name, owner, route, view) => {
    await load(signedInAs(ME), ok, KEPT_AT);
    const store = signedInAs(owner);
    await load(store, route, LATER);
    expect(selectOverviewBanner(store.getState())).toBeNull();
    expect(selectListView(store.getState())).toBe(view);
  });

  test('a load that fails in part is not kept', async () => {
    const store = signedInAs(ME);
    // Only the requests under users/ fail; the rest of the overview is answered, and still nothing
    // may be written.
    await load(store, (req) => (req.path.startsWith('users/') ? 'network-error' : ok(req)), KEPT_AT);
    expect(await keeper.read(ME, 'overview')).toBeNull();
  });
});

describe('clearing', () => {
  // The last two rows sign in over the same store. The final one keeps the user name and changes
  // the project, which is enough to make another owner.
  test.each([
    ['sign-out', (store: AppStore) => store.dispatch(signOut())],
    [
      'a password reset',
      (store: AppStore) => store.dispatch({ type: 'RESET_PASSWORD_SUCCESS', payload: {} }),
    ],
    ['a sign-in of another user', (store: AppStore) => signedInAs(OTHER, store)],
    [
      'a sign-in to another project',
      (store: AppStore) => signedInAs(ownerOf('other-project', 'zhang'), store),
    ],
  ])('%s forgets what was kept, on the device and on screen', async (_name, event) => {
    const store = signedInAs(ME);
    await load(store, ok, KEPT_AT);
    await loadStructure(store, ok, 12);
    await load(store, down, LATER);
    // Proves that the banner was up before the event; without this the null expected at the end
    // could pass with nothing ever shown.
    expect(selectOverviewBanner(store.getState())).not.toBeNull();

    event(store);
    await settle();
    expect(await keeper.read(ME, 'overview')).toBeNull();
    expect(await keeper.read(ME, { structureId: 12 })).toBeNull();
    expect(selectOverviewBanner(store.getState())).toBeNull();
  });

  test('after sign-out the emptied list is not kept', async () => {
    const store = signedInAs(ME);
    await load(store, ok, KEPT_AT);
    store.dispatch(signOut());
    await settle();
    // Looks at the raw keys rather than one slot, so a record written late under any owner or
    // structure would be found.
    expect(await AsyncStorage.getAllKeys()).not.toContainEqual(expect.stringMatching(/^kept:/));
  });
});

describe("a structure's live status", () => {
  test('is kept after a complete load and stands in for that structure only, summary card included', async () => {
    const store = signedInAs(ME);
    await load(store, ok, KEPT_AT);
    jest.spyOn(Date, 'now').mockReturnValue(KEPT_AT);
    await loadStructure(store, ok, 12);
    const fresh = liveStatus(store, 12);
    expect(fresh.view).toBe('data');

    const restarted = signedInAs(ME);
    await loadStructure(restarted, down, 12);
    const kept = liveStatus(restarted, 12);
    expect(kept.kept?.banner).toBe('离线数据 · 更新于 03-01 08:30');
    // Rows are compared by factor name and data only; their other fields may differ between a
    // fresh and a kept view.
    expect(kept.rows).toEqual(
      fresh.rows.map(({ factorName, data }) => expect.objectContaining({ factorName, data })),
    );
    // This store never ran loadStructures. The structure's own kept record carries its list entry
    // and its group of alarms, from which the card can be filled.
    expect(selectStructureSummary(restarted.getState(), 12)).toMatchObject({
      name: 'S12大桥',
      alarmCount: 1,
    });

    await loadStructure(restarted, down, 13);
    expect(selectKeptLiveStatus(restarted.getState(), 13)).toBeNull();
    expect(liveStatus(restarted, 13).view).toBe('failed');

    await loadStructure(restarted, ok, 12);
    expect(liveStatus(restarted, 12).kept).toBeUndefined();
  });
});

describe('the network coming back', () => {
  test('lets the screens retry; after a start without a network the owed sign-in goes first', async () => {
    await writeKey('p', 'demo');
    await writeKey('username', 'zhang');
    await writeKey('password', 'pw');
    const store = newStore();
    store.dispatch({ type: OFFLINE_START, owner: ME });
    store.dispatch(networkChanged(false));

    // The login is answered with a token and the user's ids, anything else with the usual
    // fixtures, so sent would show a load that ran ahead of the sign-in.
    const { sent } = installFetch((req) =>
      req.path === 'project/login' ? { body: { token: 't2', id: 7, projectId: 1, orgId: 10 } } : ok(req),
    );
    store.dispatch(networkChanged(true));
    await settle();
    expect(sent.map((r) => r.path)).toEqual(['project/login']);
    expect(store.getState().login.status).toBe('ok');
    expect(selectNetworkResumed(store.getState())).toBe(1);
  });

  test('a refused sign-in ends the offline start and reports the session as ended, for the login form to name the user', async () => {
    await writeKey('p', 'demo');
    await writeKey('username', 'zhang');
    const store = newStore();
    store.dispatch({ type: OFFLINE_START, owner: ME });
    // A message without a token counts as a refusal, the one failure after which resumeSignIn ends
    // the offline start. It then reports the refused user name and the failed renewal, which the
    // expectations below read back.
    installFetch(() => ({ body: { message: '密码错误' } }));
    store.dispatch(networkChanged(true));
    await settle();
    expect(store.getState().offline.offlineStart).toBeNull();
    expect(store.getState().login.renewal.status).toBe('failed');
    expect(selectNetworkResumed(store.getState())).toBe(0);
    // The login form says that the sign-in failed; the notice of an expired session is not shown over it.
    expect(selectRefusedSignIn(store.getState())).toBe('zhang');
    expect(Toast.current()).toBeNull();
  });
});

describe('a load that answers a part empty', () => {
  const DEVICES = 'structures/12/devices/overviews';
  const RATES = [{ structureId: 12, acqIntegrity: '99%', dataValidity: '98%' }];
  // A change replaces the whole answer of its path; the other paths keep their fixture answers.
  const withAnswers = (changes: Record<string, unknown>) => answering({ ...ANSWERS, ...changes });

  // What was kept first, then what the next load answered; the rows say whether the kept record stays current.
  test.each<[string, 'overview' | 12, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the structures [] where they were kept', 'overview', {}, { 'organizations/10/structures': [] }, true],
    [
      'the device overviews [] where they were kept',
      'overview',
      { [DEVICES]: RATES },
      { [DEVICES]: [] },
      true,
    ],
    ["a structure's factors []", 12, {}, { 'structures/12/factors': [] }, true],
    ["a structure's values of yesterday []", 12, {}, { 'es/agg/theme': [] }, true],
    ['the device overviews [] as they were before', 'overview', {}, {}, false],
    ['every part full', 'overview', { [DEVICES]: RATES }, { [DEVICES]: RATES }, false],
    ["a structure's parts all full", 12, {}, {}, false],
  ])('%s', async (_name, slot, before, after, stale) => {
    const store = signedInAs(ME);
    const kept = () => keeper.read(ME, slot === 'overview' ? slot : { structureId: 12 });
    const reload = async (answers: Record<string, unknown>, at: number) => {
      if (slot === 'overview') return load(store, withAnswers(answers), at);
      jest.spyOn(Date, 'now').mockReturnValue(at);
      await loadStructure(store, withAnswers(answers), 12);
    };
    // Both kinds of record are made whichever slot the row tests, because the end of the test
    // checks the banners of both.
    await load(store, withAnswers(before), KEPT_AT);
    await loadStructure(store, withAnswers(before), 12);
    const keptBefore = await kept();

    await reload(after, LATER);
    const state = store.getState();
    // The overview has a banner selector, a structure carries its banner inside kept; the fallback
    // to null lets one check serve both.
    const banner =
      slot === 'overview' ? selectOverviewBanner(state) : (liveStatus(store, 12).kept?.banner ?? null);
    if (stale) {
      // The earlier part stays, and the whole is shown as of its time, under the banner.
      expect(await kept()).toEqual(keptBefore);
      expect(banner).toBe('离线数据 · 更新于 03-01 08:30');
      if (slot === 'overview') expect(selectStructures(state).map((s) => s.name)).toEqual(['S12大桥']);
      else expect(liveStatus(store, 12).rows.length).toBeGreaterThan(0);
    } else {
      expect((await kept())?.savedAt).toBe(LATER);
      expect(banner).toBeNull();
    }

    // A full answer afterwards is current again.
    await reload(before, LATER + 60_000);
    // A minute past LATER, so this time can come only from the third load and not from either
    // earlier one.
    expect((await kept())?.savedAt).toBe(LATER + 60_000);
    expect(selectOverviewBanner(store.getState())).toBeNull();
    expect(liveStatus(store, 12).kept).toBeUndefined();
  });
});
