import type { SessionMessage } from './sessionChannel.types';

export type { SessionMessage } from './sessionChannel.types';

// A phone runs one copy of the app: there are no other windows to tell.
export function tellOtherWindows(_message: SessionMessage): void {}

export function listenToOtherWindows(_listener: (message: SessionMessage) => void): () => void {
  return () => undefined;
}
