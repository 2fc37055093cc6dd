import type { NavigationState, PartialState } from '@react-navigation/native';

import { constants } from '../state/constants';
import { readKey } from '../state/persist';
import { navigationRef } from '../navigation/navigation';

/**
 * A signed-in address opened while no one could be signed in (a pasted link, a reload after sign-out): the
 * sign-in flow comes first, and once the user has signed in, that address opens, but only for the user whose
 * address it was (the last one signed in on this device); anyone else lands on the overview.
 */
let wanted: { state: PartialState<NavigationState>; userId: string | null } | null = null;

export function rememberWantedAddress(state: PartialState<NavigationState>): void {
  const entry: { state: PartialState<NavigationState>; userId: string | null } = { state, userId: null };
  wanted = entry;
  void readKey('userId')
    .then((id) => {
      entry.userId = id;
    })
    .catch(() => undefined);
}

/** After a login from the login screen: the wanted address, when it is this user's, replaces the overview. */
export function openWantedAddress(): void {
  const entry = wanted;
  wanted = null;
  if (!entry || entry.userId === null || entry.userId !== String(constants.userId)) return;
  // After the login screen's own move to the overview, which the same login's answer makes; then one screen at
  // a time, so that the browser's history gets an entry for each and Back walks down as the app came up.
  const rest = entry.state.routes.slice(1) as { name: string; params?: object }[];
  const next = () => {
    const route = rest.shift();
    if (!route || !navigationRef.isReady()) return;
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      setTimeout(next, 0);
    });
    (navigationRef.navigate as (name: string, params?: object) => void)(route.name, route.params);
  };
  setTimeout(() => {
    if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Home') next();
  }, 0);
}
