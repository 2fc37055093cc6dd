import { navigationRef } from './navigation';
import { leavesOverview, mayBeSignedIn } from './signedInPaths';

/*
 * The browser's Back at the overview stays there while the user is signed in: the entries below it are the
 * start-up, project and login screens the user signed in through, and going back to them would show the login
 * form with its password gone. Our listener runs before the navigation's (capture phase) and hides such a step
 * from it, then walks forward again to the overview's own entry. The phone's back key does the same job with
 * its double-press exit; a web page cannot leave itself, so Back here simply stays.
 */

/** Forward steps of ours not yet landed; each is dropped after a while in case the browser ignores it. */
let walking = 0;
let walkTimer: ReturnType<typeof setTimeout> | undefined;
const WALK_LIMIT = 20;
let walked = 0;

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
    // Back may have gone several entries at once: on until the overview's own entry.
    if (!mayBeSignedIn(landing) && walked < WALK_LIMIT) {
      walked += 1;
      stepForward();
    } else walked = 0;
    return;
  }
  if (!navigationRef.isReady()) return;
  if (!leavesOverview(navigationRef.getCurrentRoute()?.name, landing)) return;
  event.stopImmediatePropagation();
  walked = 0;
  stepForward();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);
