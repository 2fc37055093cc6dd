import { createNavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

export type DocKey = 'agreement' | 'policy';

/** Route parameters; screens also set their header operations (`menu`, `ok`, ...) as parameters. */
export type RootStackParamList = {
  Home: { menu?: () => void; switch?: () => void } | undefined;
  Login: { isAgree?: boolean | number | string } | undefined;
  /** `mode` "structure": opened from the overview, to open a structure by its code. */
  Scan: { mode?: 'structure' } | undefined;
  Judge: undefined;
  profile: { menu?: () => void } | undefined;
  /** `currentId`: a search text for the alarm tab (a station's name, from the real-time monitoring screen). */
  RealData: { tab: number; title: string; structureId: number; currentId?: string; menu?: () => void };
  MiniData: { factorId: number; structureId: number; menu?: () => void };
  Account: { menu?: () => void } | undefined;
  Phone: { menu?: () => void; ok?: () => void } | undefined;
  Stick: { menu?: () => void } | undefined;
  WarningConfig: {
    sourceId: string | number;
    alarmTypeCode: string;
    structureId: number;
    /** A description typed in on arrival (a confirmation from a notification); the user still sends it. */
    content?: string;
    back?: () => void;
    confirmWarn?: () => void;
  };
  ForgetPassword: { menu?: () => void } | undefined;
  ModifyPassword: { menu?: () => void } | undefined;
  PrivacyPolicy: { menu?: () => void } | undefined;
  NoticeSettings: { menu?: () => void } | undefined;
  NoticeCheck: { menu?: () => void } | undefined;
  NewAlarms: { menu?: () => void } | undefined;
  Projects: { agree?: boolean; isLogout?: string } | undefined;
  AgreementOrPolicy: { key: DocKey | string; callBack?: () => void; menu?: () => void };
};

export type ScreenProps<R extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, R>;
export type Nav = StackNavigationProp<RootStackParamList>;

/**
 * Back to the login screen already in the stack, closing what lies above it, or a new one when there is none.
 * Opening a second one would leave finished forms or signed-in screens behind it.
 */
export function backToLogin(navigation: Pick<Nav, 'navigate'>): void {
  navigation.navigate({ name: 'Login', params: undefined, pop: true });
}

/** The app's one navigation container, for the code that must move the user without a screen's handle. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Ends the signed-in screens: the stack then holds `Login` alone, as after a fresh start. */
export function resetToLogin(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
}
