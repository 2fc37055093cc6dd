import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeeper } from './keep';

/** The device's keeping, in AsyncStorage (localStorage in the browser). */
export const keeper = createKeeper(AsyncStorage);
