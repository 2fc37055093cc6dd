import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { SIGNED_IN } from './signedInPaths';

type RouteName = keyof RootStackParamList;
type Route = { name: RouteName; params?: Record<string, unknown> };
type State = PartialState<NavigationState> | NavigationState;

/** A whole, positive number from an address segment; anything else makes the address unknown. */
function positiveInteger(text: string): number {
  if (!/^[1-9][0-9]{0,15}$/.test(text)) throw new Error('not an id');
  return Number(text);
}

const tabNumber = (text: string): number => {
  const tab = positiveInteger(text);
  if (tab > 3) throw new Error('no such tab');
  return tab;
};

/** One address for every route; values that are operations (`menu`, `ok`, `callBack`, ...) never go into it. */
export const linkingConfig = {
  screens: {
    Judge: '',
    Home: 'Home',
    Login: 'Login',
    Scan: 'Scan',
    profile: 'profile',
    RealData: {
      path: 'RealData/:tab/:title/:structureId',
      parse: { tab: tabNumber, structureId: positiveInteger },
    },
    MiniData: {
      path: 'MiniData/:structureId/:factorId',
      parse: { structureId: positiveInteger, factorId: positiveInteger },
    },
    Account: 'Account',
    Phone: 'Phone',
    Stick: 'Stick',
    WarningConfig: {
      path: 'WarningConfig/:structureId/:alarmTypeCode/:sourceId',
      parse: { structureId: positiveInteger },
    },
    ForgetPassword: 'ForgetPassword',
    ModifyPassword: 'ModifyPassword',
    PrivacyPolicy: 'PrivacyPolicy',
    NoticeSettings: 'NoticeSettings',
    NoticeCheck: 'NoticeCheck',
    NewAlarms: 'NewAlarms',
    Projects: 'Projects',
    AgreementOrPolicy: 'AgreementOrPolicy/:key',
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

/** The screens below a signed-in screen, as the app itself opens them, so that back walks the same way. */
function parentsOf(route: Route): Route[] {
  const home: Route = { name: 'Home' };
  const profile: Route = { name: 'profile' };
  const account: Route = { name: 'Account' };
  const structureId = route.params?.structureId;
  switch (route.name) {
    case 'Home':
      return [];
    case 'profile':
    case 'RealData':
    case 'NewAlarms':
      return [home];
    case 'Account':
    case 'Stick':
    case 'PrivacyPolicy':
    case 'NoticeSettings':
    case 'NoticeCheck':
      return [home, profile];
    case 'Phone':
    case 'ModifyPassword':
      return [home, profile, account];
    case 'MiniData':
      return [home, { name: 'RealData', params: { tab: 1, title: '实时数据', structureId } }];
    case 'WarningConfig':
      return [home, { name: 'RealData', params: { tab: 3, title: '告警信息', structureId } }];
    default:
      return [];
  }
}

function withoutOperations(params: object | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(([, value]) => typeof value !== 'function');
  return kept.length ? Object.fromEntries(kept) : undefined;
}

/**
 * The stack an address stands for: the screen it names with the screens the app opens below it, or undefined
 * for an unknown or malformed address.
 */
export function getStateFromPath(path: string): PartialState<NavigationState> | undefined {
  let state: State | undefined;
  try {
    state = stateFromPath(path, linkingConfig);
  } catch {
    return undefined;
  }
  const top = state?.routes[state.routes.length - 1] as Route | undefined;
  if (!top || !(top.name in linkingConfig.screens)) return undefined;
  const routes = [...parentsOf(top), { name: top.name, params: withoutOperations(top.params) }];
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/** The address of the screen on top of the stack. */
export function getPathFromState(state: State): string {
  const top = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  if (!top) return '/';
  const single = { routes: [{ name: top.name, params: withoutOperations(top.params) }] };
  return pathFromState(single as State, linkingConfig);
}

/** The screen an address names when that screen needs a signed-in user, else null. */
export function signedInTarget(path: string): PartialState<NavigationState> | null {
  const state = getStateFromPath(path);
  const top = state?.routes[state.routes.length - 1];
  return state && top && SIGNED_IN.has(top.name as RouteName) ? state : null;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => getStateFromPath(path),
  getPathFromState: (state) => getPathFromState(state),
};
