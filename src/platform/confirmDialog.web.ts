import type { ConfirmOptions } from './confirmDialog';

export type { ConfirmOptions } from './confirmDialog';

/** The browser's own confirmation box: it shows the title above the message and OK/Cancel buttons. */
export function confirmDialog({ title, message }: ConfirmOptions): Promise<boolean> {
  return Promise.resolve(typeof window !== 'undefined' && window.confirm(`${title}\n\n${message}`));
}
