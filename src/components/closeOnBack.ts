import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `open` holds, the Android back key closes what the caller shows (a picker, a full-screen view) and
 * goes no further: it neither leaves the screen nor reaches the double-press exit of the screens below.
 */
export function useCloseOnBack(open: boolean, close: () => void) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [open]);
}

/**
 * While `open` holds, Back neither closes what the caller shows nor leaves the screen. On a phone the modal that
 * shows it already takes the back key (and does nothing with it); the browser's Back is the web's to hold.
 */
export function useStayOnBack(_open: boolean) {}
