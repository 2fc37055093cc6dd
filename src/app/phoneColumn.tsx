import type { ReactNode } from 'react';

/** A phone draws the app over its whole window; only a browser's wide window needs the column. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}
