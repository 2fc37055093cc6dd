import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

import { useLook } from '../theme';

interface Focusable {
  isFocused: () => boolean;
  addListener: (event: 'focus', listener: () => void) => () => void;
}

/**
 * The status bar's icons while this screen is in front: 'light' over the dark pictures and the blue header,
 * 'dark' over the white headers. Set on every focus, since the screens below stay mounted.
 */
export function useStatusBarStyle(navigation: Focusable, wanted: 'light' | 'dark'): void {
  // In the dark look the white headers are dark as well.
  const dark = useLook().name === 'dark';
  const style = dark ? 'light' : wanted;
  useEffect(() => {
    const apply = () => setStatusBarStyle(style, true);
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, style]);
}
