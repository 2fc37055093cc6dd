import type { RootStackParamList } from './navigation';

/** Screens that need a signed-in user; any other address starts the app afresh. */
export const SIGNED_IN: ReadonlySet<keyof RootStackParamList> = new Set<keyof RootStackParamList>([
  'Home',
  'profile',
  'RealData',
  'MiniData',
  'Account',
  'Phone',
  'Stick',
  'WarningConfig',
  'ModifyPassword',
  'PrivacyPolicy',
  'NoticeSettings',
  'NoticeCheck',
  'NewAlarms',
]);

/**
 * Whether an address may name a signed-in screen (its first segment does), so that start-up signs in before it
 * draws anything. Whether it names one for sure is the route table's to say, once it has loaded.
 */
export function mayBeSignedIn(path: string): boolean {
  const first = path.replace(/^\//, '').split(/[/?#]/)[0];
  return SIGNED_IN.has(first as keyof RootStackParamList);
}

/**
 * Whether a step of the browser's history would take the user from the overview, signed in, back to the
 * screens of signing in.
 */
export function leavesOverview(frontRoute: string | undefined, landingPath: string): boolean {
  return frontRoute === 'Home' && !mayBeSignedIn(landingPath);
}
