/**
 * The quick phrases of the confirmation screen: short descriptions the user taps instead of typing, kept on the
 * device and edited by the user. Each one is a description the confirmation would send.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { descriptionRefusal } from './warningConfig';

export const PHRASES_KEY = 'confirmPhrases';

/** A list stays short enough to be read at a glance. */
export const MAX_PHRASES = 8;

export const DEFAULT_PHRASES: readonly string[] = [
  '已现场核实，结构正常',
  '设备检修导致，已处理',
  '已通知相关人员处理',
  '误报，已排查',
];

/** Why a phrase cannot join the list: the description's own refusals, or that the list holds it already. */
export function phraseRefusal(list: readonly string[], text: string): string | null {
  const refusal = descriptionRefusal(text);
  if (refusal) return refusal;
  if (list.includes(text.trim())) return '该常用语已存在';
  if (list.length >= MAX_PHRASES) return `最多保存${MAX_PHRASES}条常用语`;
  return null;
}

/** The list with the phrase added at its end, or the refusal. */
export function addPhrase(
  list: readonly string[],
  text: string,
): { list: readonly string[]; refusal: string | null } {
  const refusal = phraseRefusal(list, text);
  return refusal ? { list, refusal } : { list: [...list, text.trim()], refusal: null };
}

export function removePhrase(list: readonly string[], phrase: string): readonly string[] {
  return list.filter((p) => p !== phrase);
}

/**
 * The kept list as read back: a JSON list of texts, of which only those a confirmation would send count, once
 * each. Anything else (no list kept, another shape) gives the defaults.
 */
export function readPhrases(stored: string | null): readonly string[] {
  if (stored === null) return DEFAULT_PHRASES;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return DEFAULT_PHRASES;
  }
  if (!Array.isArray(value)) return DEFAULT_PHRASES;
  const kept: string[] = [];
  for (const v of value) {
    if (typeof v === 'string' && descriptionRefusal(v) === null && !kept.includes(v.trim()))
      kept.push(v.trim());
  }
  return kept.slice(0, MAX_PHRASES);
}

/** What a tap on a phrase makes of the description: the phrase, or the phrase after what is typed. */
export function withPhrase(content: string, phrase: string): string {
  const typed = content.trimEnd();
  return typed === '' ? phrase : `${typed}，${phrase}`;
}

export async function loadPhrases(): Promise<readonly string[]> {
  try {
    return readPhrases(await AsyncStorage.getItem(PHRASES_KEY));
  } catch {
    return DEFAULT_PHRASES;
  }
}

export function savePhrases(list: readonly string[]): Promise<void> {
  return AsyncStorage.setItem(PHRASES_KEY, JSON.stringify(list)).catch(() => undefined);
}
