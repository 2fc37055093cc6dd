import { useEffect, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { exitApp } from '../platform/exitApp';
import { showSystemToast } from '../platform/systemToast';

export const EXIT_HINT = '再按一次退出应用';
export const DOUBLE_PRESS_MS = 2000;

/**
 * Back-key logic of the screens with a double-press exit. The first press records its time and shows the
 * hint; a press at most 2000 ms later is the second one, which either leaves the app ('exit') or is passed on
 * to the next handler ('passThrough'). Returns whether the press was consumed.
 */
export function createDoublePress(
  mode: 'exit' | 'passThrough',
  deps: { now: () => number; hint: (text: string) => void; exit: () => void },
): () => boolean {
  let last: number | null = null;
  return () => {
    const now = deps.now();
    if (last != null && now <= last + DOUBLE_PRESS_MS) {
      if (mode === 'passThrough') return false;
      deps.exit();
      return true;
    }
    last = now;
    deps.hint(EXIT_HINT);
    return true;
  };
}

/**
 * Arms the double-press handler before the first display (Android only) and disarms it at removal; `disarm`
 * lets a screen drop it earlier.
 */
export function useDoublePressExit(mode: 'exit' | 'passThrough'): { disarm: () => void } {
  const [control] = useState(() => {
    let sub: { remove: () => void } | null =
      Platform.OS === 'android'
        ? BackHandler.addEventListener(
            'hardwareBackPress',
            createDoublePress(mode, { now: Date.now, hint: showSystemToast, exit: exitApp }),
          )
        : null;
    return {
      disarm: () => {
        sub?.remove();
        sub = null;
      },
    };
  });
  useEffect(() => control.disarm, [control]);
  return control;
}
