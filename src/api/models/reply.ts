/** The record some requests answer with, whose success tells all: only its `message` is kept. */
import { isRecord, textOf } from '../json';

export interface Reply {
  /** What the server says; empty when it says nothing. */
  message: string;
}

/** A record answer; null for anything else. */
export function readReply(value: unknown): Reply | null {
  return isRecord(value) ? { message: textOf(value.message) } : null;
}
