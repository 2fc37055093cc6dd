/**
 * What of the new alarms reaches the user as a system notification, chosen on this device per project and
 * user (like the switch of alarm notifications): a minimum level, quiet hours in which only level 1 notifies,
 * structures muted for a while, the text a confirmation from a notification carries, and reminders of
 * unconfirmed alarms. The in-app banner is not held back by any of these.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Json, fieldsOf, isJsonObject, parseJson } from '../../api/json';
import { constants } from '../constants';
import { descriptionRefusal } from '../warning/warningConfig';

export type Level = 1 | 2 | 3 | 4;
export type ReminderMinutes = 0 | 5 | 15 | 30;

export interface QuietHours {
  on: boolean;
  /** Minutes after midnight; a span may pass midnight (22:00 to 07:00). */
  from: number;
  to: number;
}

export interface AlertRules {
  /** Alarms of this level or a more urgent one (a smaller number) notify. */
  minLevel: Level;
  quiet: QuietHours;
  /** Structure id to the time (ms) its mute ends. */
  mutes: Record<string, number>;
  /** The description a confirmation from a notification sends. */
  confirmText: string;
  /** Minutes between reminders of an unconfirmed alarm, by level; 0 is off. */
  reminders: Record<Level, ReminderMinutes>;
  /** Level-1 alarms may sound through the system's Do Not Disturb. */
  bypassDnd: boolean;
  /** The lock screen shows an alarm's text; otherwise only that a notification came. */
  lockScreenValues: boolean;
}

export const DEFAULT_CONFIRM_TEXT = '已知悉';
export const MUTE_HOURS = [1, 4, 8] as const;
export const REMINDER_CHOICES: readonly ReminderMinutes[] = [0, 5, 15, 30];
export const LEVELS: readonly Level[] = [1, 2, 3, 4];

export const DEFAULT_RULES: AlertRules = Object.freeze({
  minLevel: 4,
  quiet: { on: false, from: 22 * 60, to: 7 * 60 },
  mutes: {},
  confirmText: DEFAULT_CONFIRM_TEXT,
  reminders: { 1: 15, 2: 0, 3: 0, 4: 0 },
  bypassDnd: false,
  lockScreenValues: false,
}) as AlertRules;

const isLevel = (v: Json | undefined): v is Level => v === 1 || v === 2 || v === 3 || v === 4;
const isMinute = (v: Json | undefined): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 24 * 60;

/** Reads kept rules; whatever is missing or malformed takes its default, so an old or damaged value never breaks. */
export function decodeRules(value: Json): AlertRules {
  if (!isJsonObject(value)) return DEFAULT_RULES;
  const quiet = isJsonObject(value.quiet) ? value.quiet : {};
  const mutes = fieldsOf(
    value.mutes,
    (until, id): until is number =>
      /^[1-9][0-9]*$/.test(id) && typeof until === 'number' && Number.isFinite(until),
  );
  const reminders = { ...DEFAULT_RULES.reminders };
  if (isJsonObject(value.reminders)) {
    for (const level of LEVELS) {
      const m = value.reminders[level];
      if (REMINDER_CHOICES.includes(m as ReminderMinutes)) reminders[level] = m as ReminderMinutes;
    }
  }
  const text = typeof value.confirmText === 'string' ? value.confirmText : '';
  return {
    minLevel: isLevel(value.minLevel) ? value.minLevel : DEFAULT_RULES.minLevel,
    quiet: {
      on: quiet.on === true,
      from: isMinute(quiet.from) ? quiet.from : DEFAULT_RULES.quiet.from,
      to: isMinute(quiet.to) ? quiet.to : DEFAULT_RULES.quiet.to,
    },
    mutes,
    confirmText: descriptionRefusal(text) === null ? text : DEFAULT_CONFIRM_TEXT,
    reminders,
    bypassDnd: value.bypassDnd === true,
    lockScreenValues: value.lockScreenValues === true,
  };
}

/** Whether a time of day falls in the quiet span; a span from a time to the same time is empty. */
export function inQuietHours(quiet: QuietHours, now: Date): boolean {
  if (!quiet.on || quiet.from === quiet.to) return false;
  const m = now.getHours() * 60 + now.getMinutes();
  return quiet.from < quiet.to ? m >= quiet.from && m < quiet.to : m >= quiet.from || m < quiet.to;
}

export function mutedUntil(rules: AlertRules, structureId: number | null, now: number): number | null {
  if (structureId === null) return null;
  const until = rules.mutes[String(structureId)];
  return until !== undefined && until > now ? until : null;
}

/** Why an alarm raises no notification; null when it does. */
export type HeldBy = 'level' | 'quiet' | 'muted' | null;

export function heldBy(
  rules: AlertRules,
  alarm: { level: number | null; structureId: number | null },
  now: Date,
): HeldBy {
  // An alarm of no known level is treated as urgent: a notification too many beats one lost.
  const level = alarm.level ?? 1;
  if (mutedUntil(rules, alarm.structureId, now.getTime()) !== null) return 'muted';
  if (level > rules.minLevel) return 'level';
  if (level !== 1 && inQuietHours(rules.quiet, now)) return 'quiet';
  return null;
}

/** Mutes end by time; the ended ones are dropped when rules are kept. */
export function withoutEndedMutes(rules: AlertRules, now: number): AlertRules {
  const mutes = Object.fromEntries(Object.entries(rules.mutes).filter(([, until]) => until > now));
  return { ...rules, mutes };
}

export function muteStructure(
  rules: AlertRules,
  structureId: number,
  hours: number,
  now: number,
): AlertRules {
  return { ...rules, mutes: { ...rules.mutes, [String(structureId)]: now + hours * 3_600_000 } };
}

export function unmuteStructure(rules: AlertRules, structureId: number | string): AlertRules {
  const mutes = { ...rules.mutes };
  delete mutes[String(structureId)];
  return { ...rules, mutes };
}

export const minuteText = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

const PREFIX = 'alertRules:v1:';

export function rulesKey(
  projectId: number | string | null | undefined,
  userId: number | string | null | undefined,
): string | null {
  return userId === '' || userId === null || userId === undefined
    ? null
    : `${PREFIX}${String(projectId)}:${String(userId)}`;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let current: { key: string; rules: AlertRules } | null = null;

/** The signed-in user's rules; the defaults when none are kept or they cannot be read. */
export async function readAlertRules(
  key = rulesKey(constants.projectId, constants.userId),
): Promise<AlertRules> {
  if (key === null) return DEFAULT_RULES;
  if (current?.key === key) return current.rules;
  let rules = DEFAULT_RULES;
  try {
    const text = await AsyncStorage.getItem(key);
    rules = text ? decodeRules(parseJson(text)) : DEFAULT_RULES;
  } catch {
    rules = DEFAULT_RULES;
  }
  current = { key, rules };
  return rules;
}

/** Forgets the rules read last, so that the next read is the device's: at the end of a session. */
export function dropKnownAlertRules(): void {
  current = null;
}

/** The rules last read or kept for this user, without waiting; null before the first read. */
export function knownAlertRules(): AlertRules | null {
  const key = rulesKey(constants.projectId, constants.userId);
  return current && current.key === key ? current.rules : null;
}

export async function keepAlertRules(
  rules: AlertRules,
  key = rulesKey(constants.projectId, constants.userId),
): Promise<void> {
  if (key === null) return;
  const kept = withoutEndedMutes(rules, Date.now());
  current = { key, rules: kept };
  if (key === rulesKey(constants.projectId, constants.userId)) listeners.forEach((l) => l());
  try {
    await AsyncStorage.setItem(key, JSON.stringify(kept));
  } catch {
    // Storage full or gone: the rules hold until the app ends.
  }
}

export async function changeAlertRules(change: (rules: AlertRules) => AlertRules): Promise<AlertRules> {
  const next = change(await readAlertRules());
  await keepAlertRules(next);
  return next;
}

export function subscribeAlertRules(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
