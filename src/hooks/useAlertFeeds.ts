import { useSyncExternalStore } from 'react';

import { subscribeUnseen, unseenState } from '../state/alerts/unseen';
import { subscribeWatchHealth, watchHealth } from '../state/alerts/watchHealth';

/** The new alarms kept for review, and how many the user has not looked at. */
export const useUnseen = () => useSyncExternalStore(subscribeUnseen, unseenState);

/** How the watch of new alarms is doing. */
export const useWatchHealth = () => useSyncExternalStore(subscribeWatchHealth, watchHealth);
