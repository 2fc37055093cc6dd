import { cases as home } from './home';
import { cases as login } from './login';
import { cases as offline } from './offline';
import { cases as profile } from './profile';
import { cases as realdata } from './realdata';
import { cases as warning } from './warning';

/** Every request a screen depends on, each with how its screen tells a failure. */
export const failureCases = [...login, ...home, ...offline, ...profile, ...realdata, ...warning];
