import { isSessionOpen } from '../state/constants';
import { navigationRef } from '../navigation/navigation';
import { SIGNED_IN, leavesOverview, mayBeSignedIn } from '../navigation/signedInPaths';

/*
 * The browser's history holds entries of every screen the user passed, those of a session that has ended
 * included. Two kinds of step are never taken:
 * - from the overview, signed in, back to the start-up, project and login screens the user signed in through
 *   (the login form would show with its password gone);
 * - from a screen of signing in, while no session is open, to a signed-in screen (after a sign-out, Back would
 *   open the overview again) or to the start-up screen, whose bare background has nothing to press.
 * Our listener runs before the navigation's (capture phase), hides such a step from it, then walks forward to an
 * entry the user may see: the screen they were on. The phone's back key does the same job with its double-press
 * exit and a stack that sign-out replaces; a web page cannot leave itself, so Back here simply stays.
 */

/** Forward steps of ours not yet landed; each is dropped after a while in case the browser ignores it. */
let walking = 0;
let walkTimer: ReturnType<typeof setTimeout> | undefined;
const WALK_LIMIT = 20;
let walked = 0;
/** Where the walk may end: an entry of the kind the user was on. */
let mayLand: (path: string) => boolean = () => true;

const isStartEntry = (path: string) => path === '/' || path === '';

/** Whether a step landing on `path` must not reach the navigation, and if so where a walk may end. */
export function blockedStep(
  frontRoute: string | undefined,
  path: string,
  signedIn: boolean,
): ((path: string) => boolean) | null {
  if (frontRoute === undefined) return null;
  if (SIGNED_IN.has(frontRoute as never)) {
    return leavesOverview(frontRoute, path) ? (p) => mayBeSignedIn(p) : null;
  }
  const toSignedIn = mayBeSignedIn(path) && !signedIn;
  const toStart = isStartEntry(path) && frontRoute !== 'Judge';
  if (!toSignedIn && !toStart) return null;
  return (p) => !isStartEntry(p) && (signedIn || !mayBeSignedIn(p));
}

function stepForward() {
  walking += 1;
  clearTimeout(walkTimer);
  walkTimer = setTimeout(() => {
    walking = 0;
    walked = 0;
  }, 1000);
  window.history.go(1);
}

function onPopState(event: PopStateEvent) {
  const landing = window.location.pathname + window.location.search;
  if (walking > 0) {
    walking -= 1;
    event.stopImmediatePropagation();
    // Back may have gone several entries at once: on until an entry the user may see.
    if (!mayLand(landing) && walked < WALK_LIMIT) {
      walked += 1;
      stepForward();
    } else walked = 0;
    return;
  }
  if (!navigationRef.isReady()) return;
  const blocked = blockedStep(navigationRef.getCurrentRoute()?.name, landing, isSessionOpen());
  if (!blocked) return;
  event.stopImmediatePropagation();
  mayLand = blocked;
  walked = 0;
  stepForward();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', onPopState, true);
}
