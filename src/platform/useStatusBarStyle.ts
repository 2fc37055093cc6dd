import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

interface Focusable {
  isFocused: () => boolean;
  addListener: (event: 'focus', listener: () => void) => () => void;
}

/**
 * The status bar's icons while this screen is in front: 'light' over the dark pictures and the blue header,
 * 'dark' over the white headers. Set on every focus, since the screens below stay mounted.
 */
export function useStatusBarStyle(navigation: Focusable, style: 'light' | 'dark'): void {
  useEffect(() => {
    const apply = () => setStatusBarStyle(style, true);
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, style]);
}
