import type { SessionMessage } from './sessionChannel.types';

export type { SessionMessage } from './sessionChannel.types';

/*
 * Windows of the same browser share the stored credentials: a sign-out or a sign-in in one of them is told to
 * the others, so that none keeps acting for a session that has ended or been replaced there.
 */
const NAME = 'lumiqa-session';

let channel: BroadcastChannel | null | undefined;
function open(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(NAME) : null;
  }
  return channel;
}

function isMessage(value: unknown): value is SessionMessage {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  if (m.kind === 'signedOut') return true;
  return (
    m.kind === 'signedIn' &&
    typeof m.p === 'string' &&
    typeof m.username === 'string' &&
    typeof m.userId === 'string'
  );
}

export function tellOtherWindows(message: SessionMessage): void {
  try {
    open()?.postMessage(message);
  } catch {
    // A closed channel tells nobody; this window's own session is unaffected.
  }
}

export function listenToOtherWindows(listener: (message: SessionMessage) => void): () => void {
  const ch = open();
  if (!ch) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    if (isMessage(event.data)) listener(event.data);
  };
  ch.addEventListener('message', onMessage);
  return () => ch.removeEventListener('message', onMessage);
}
