/** The look each user chose on this device, and the one the app last drew in (the next start's first frame). */

import type { LookChoice } from '../theme';

export type { LookChoice };

export interface KeptLooks {
  current: LookChoice;
  users: Readonly<Record<string, LookChoice>>;
}

export const LOOK_KEY = 'look';

export const NO_KEPT_LOOKS: KeptLooks = { current: 'system', users: {} };

const isChoice = (value: unknown): value is LookChoice =>
  value === 'system' || value === 'light' || value === 'dark';

/** The kept text read back: anything unreadable counts as never chosen. */
export function decodeKeptLooks(text: string | null): KeptLooks {
  if (!text) return NO_KEPT_LOOKS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_KEPT_LOOKS;
  }
  if (typeof value !== 'object' || value === null) return NO_KEPT_LOOKS;
  const record = value as { current?: unknown; users?: unknown };
  const users: Record<string, LookChoice> = {};
  if (typeof record.users === 'object' && record.users !== null) {
    for (const [user, choice] of Object.entries(record.users)) if (isChoice(choice)) users[user] = choice;
  }
  return { current: isChoice(record.current) ? record.current : 'system', users };
}

export const encodeKeptLooks = (kept: KeptLooks): string => JSON.stringify(kept);
