import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Appearance, Platform, View, useColorScheme } from 'react-native';

import { type KeptLooks, keepLooks, readKeptLooks, readKeptLooksNow } from '../platform/lookChoice';
import { constants } from '../state/constants';
import { useAppSelector } from '../state/hooks';
import { LOGIN_SUCCEEDED } from '../state/login/login';
import { type LookChoice, type LookName, LookChoiceContext, LookContext, looks } from '../theme';

/** The look to draw in: the user's choice, or the system's when they follow it. */
export function lookOf(choice: LookChoice, system: string | null | undefined): LookName {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The phone's own parts in the look: the window's ground under the app, the system bars' icons. */
function applyToSystem(name: LookName) {
  const { colors } = looks[name];
  // Under edge-to-edge drawing the navigation bar shows the root view's ground.
  SystemUI.setBackgroundColorAsync(colors.screen).catch(() => undefined);
  setStatusBarStyle(name === 'dark' ? 'light' : 'dark');
  if (Platform.OS === 'web') {
    const root = document.documentElement;
    root.setAttribute('data-look', name);
    // The browser's own parts (scroll bars, form controls, the canvas around the app) follow as well.
    root.style.colorScheme = name;
    root.style.backgroundColor = colors.screen;
  }
}

/**
 * The app's look: the system's, followed as it changes, unless the user chose one in the profile. The choice is
 * kept on the device per user, and the last one drawn is applied from the first frame of the next start.
 */
export function LookProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  // `changed` marks a choice not yet written to the device.
  const [kept, setKept] = useState<(KeptLooks & { changed?: boolean }) | null>(readKeptLooksNow);
  useEffect(() => {
    if (kept) return;
    let live = true;
    void readKeptLooks().then((read) => live && setKept((k) => k ?? read));
    return () => {
      live = false;
    };
  }, [kept]);

  const choice = kept?.current ?? 'system';
  // A phone's own dialogs and pickers take the chosen look too; 'unspecified' hands it back to the system.
  useEffect(() => {
    if (Platform.OS === 'web' || !kept) return;
    Appearance.setColorScheme?.(choice === 'system' ? 'unspecified' : choice);
  }, [choice, kept]);

  // The look the system would give: with an override set on a phone, the scheme reported is the override's.
  const name = lookOf(choice, system);
  useLayoutEffect(() => applyToSystem(name), [name]);

  // A user who signs in gets the look they chose on this device (a new user the system's).
  const signedIn = useAppSelector((s) => s.login.result === LOGIN_SUCCEEDED);
  const [seenSignIn, setSeenSignIn] = useState(false);
  if (kept && signedIn !== seenSignIn) {
    setSeenSignIn(signedIn);
    const own = kept.users[String(constants.userId)] ?? 'system';
    if (signedIn && own !== kept.current) setKept({ ...kept, current: own, changed: true });
  }
  useEffect(() => {
    if (kept?.changed) void keepLooks({ current: kept.current, users: kept.users });
  }, [kept]);

  const choose = useCallback((next: LookChoice) => {
    setKept((k) => {
      const base = k ?? { current: 'system' as LookChoice, users: {} };
      const user = String(constants.userId);
      return { current: next, users: user ? { ...base.users, [user]: next } : base.users, changed: true };
    });
  }, []);
  const choosing = useMemo(() => ({ choice, choose }), [choice, choose]);

  const look = looks[name];
  return (
    <LookContext.Provider value={look}>
      <LookChoiceContext.Provider value={choosing}>
        {/* Until the kept choice is read (a phone, behind its splash screen) nothing is drawn in a wrong look. */}
        {kept ? children : <View style={{ flex: 1, backgroundColor: look.colors.screen }} />}
      </LookChoiceContext.Provider>
    </LookContext.Provider>
  );
}
