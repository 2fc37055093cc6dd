/*
 * Plays messages from another window into the session renewal and checks whether the session here
 * survives and which screen it lands on. The window channel and the navigation are mocked; the
 * store and the session state are real.
 */
import type { SessionMessage } from '../platform/sessionChannel';
import { isSessionOpen, setLoginRecord } from '../state/constants';
import { setSessionOwner } from '../state/session/owner';
import { installSessionRenewal } from './sessionExpiry';
import { setupStore } from './store';

/**
 * Jest lifts the mock factories above the imports and lets them use outside variables only when
 * the name begins with `mock`.
 */
let mockHear: (message: SessionMessage) => void = () => undefined;
jest.mock('../platform/sessionChannel', () => ({
  tellOtherWindows: jest.fn(),
  listenToOtherWindows: (listener: (message: SessionMessage) => void) => {
    mockHear = listener;
    return () => undefined;
  },
}));
const mockReset = jest.fn();
// `mockReset` is reached through arrow functions because the factory runs before that constant is
// set. `resetToLogin` ends in the same mock, so one check covers both ways of landing.
jest.mock('../navigation/navigation', () => ({
  navigationRef: { isReady: () => true, reset: (state: unknown) => mockReset(state) },
  resetToLogin: () => mockReset({ index: 0, routes: [{ name: 'Login' }] }),
}));

beforeEach(() => {
  // Before the renewal is installed, so that timers it sets are fake ones.
  jest.useFakeTimers();
  mockReset.mockClear();
  // The session the cases are measured against: user 7 in project 'demo'. User '8' or project
  // 'other' differs from it and ends it; '7' in 'demo' leaves it open.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  setSessionOwner({ p: 'demo', username: 'demo' });
  installSessionRenewal(setupStore());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each<[string, SessionMessage, boolean, string | null]>([
  ['a sign-out there ends it here, on project selection', { kind: 'signedOut' }, false, 'Projects'],
  [
    'a sign-in there as another user ends it here, on the login form',
    { kind: 'signedIn', p: 'demo', username: 'zhang', userId: '8' },
    false,
    'Login',
  ],
  [
    'a sign-in there to another project ends it here',
    { kind: 'signedIn', p: 'other', username: 'demo', userId: '7' },
    false,
    'Login',
  ],
  [
    'a sign-in there as the same user leaves this session alone',
    { kind: 'signedIn', p: 'demo', username: 'demo', userId: '7' },
    true,
    null,
  ],
])('another window: %s', async (_name, message, stillOpen, landing) => {
  mockHear(message);
  // The async form also lets promises settle between timers, which the plain one does not.
  await jest.advanceTimersByTimeAsync(3000);
  expect(isSessionOpen()).toBe(stillOpen);
  if (landing === null) expect(mockReset).not.toHaveBeenCalled();
  else
    expect(mockReset).toHaveBeenLastCalledWith(
      expect.objectContaining({ routes: [expect.objectContaining({ name: landing })] }),
    );
});
