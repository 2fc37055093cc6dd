import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in front of the user; only a move to the background counts as leaving. */
const inFront = (status: AppStateStatus | null | undefined) => status !== 'background';

export function isInForeground(): boolean {
  return inFront(AppState.currentState);
}

/** Reports each move between front and background; returns the unsubscribe. */
export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  let last = isInForeground();
  const subscription = AppState.addEventListener('change', (status) => {
    const now = inFront(status);
    if (now === last) return;
    last = now;
    listener(now);
  });
  return () => subscription.remove();
}
