/**
 * The watch record of the signed-in session in this run of the app: opened at sign-in (which registers the
 * background watch), kept up by every answer of the watch in front, closed at the session's end (which deletes
 * it and unregisters the background watch). Writes go to the device only when something changed.
 */
import { registerWatchTask, unregisterWatchTask } from '../../platform/backgroundTask';
import { sameJson } from '../../api/json';
import { dropKnownAlertRules } from '../alerts/alertRules';
import { type WatchRecord, deleteWatchRecord, readWatchRecord, writeWatchRecord } from './watchRecord';
import { serialQueue } from '../serial';

let current: WatchRecord | null = null;
/** Counts the sessions closed: a background run that began before a close writes nothing after it. */
let closed = 0;
/** Writes and the deletion, one after the other, so that the last one stands. */
const writes = serialQueue();
const enqueue = (work: () => Promise<void>): Promise<void> => writes.run(work).catch(() => undefined);

function keep(next: WatchRecord): Promise<void> {
  if (current !== null && sameJson(current, next)) return writes.settled();
  current = next;
  return enqueue(() => writeWatchRecord(next));
}

/** The record of this session, or null when none is open. */
export const watchSessionRecord = (): WatchRecord | null => current;

/**
 * Opens the record of a session. The same user's record from before (the app was closed while signed in)
 * is taken up, with what its background runs saw and notified.
 */
export function openWatchSession(projectId: string, userId: string): Promise<void> {
  const began = closed;
  const open = (async () => {
    const kept = await readWatchRecord();
    if (closed !== began) return;
    const same = kept && kept.userId === userId && kept.projectId === projectId ? kept : null;
    await keep(
      same ?? { projectId, userId, structureIds: [], names: {}, seen: null, notified: {}, lastRun: null },
    );
    await registerWatchTask();
  })();
  opening = open;
  return open.finally(() => {
    if (opening === open) opening = null;
  });
}

/** The first answers of a session may come while its record is still being read: they wait for it. */
let opening: Promise<void> | null = null;
function whenOpen(change: (record: WatchRecord) => WatchRecord): Promise<void> {
  if (current) return keep(change(current));
  if (!opening) return Promise.resolve();
  const began = closed;
  return opening.then(() => (current && closed === began ? keep(change(current)) : undefined));
}

/** The watch in front had an answer: the structures and the alarms the next background run compares with. */
export function noteAnswer(structureIds: readonly number[], names: Record<string, string>, seen: string[]) {
  return whenOpen((record) => ({ ...record, structureIds: [...structureIds], names, seen }));
}

export function noteNotified(notified: Record<string, number>) {
  return whenOpen((record) => ({ ...record, notified }));
}

/** A background run in this process: its record is this session's, when it is the same user's. */
export async function readRecordForRun(): Promise<{
  record: WatchRecord | null;
  write: (r: WatchRecord) => Promise<void>;
}> {
  const began = closed;
  await writes.settled();
  const record = current ?? (await readWatchRecord());
  return { record, write: (r) => (closed === began ? writeRecordOfRun(r) : Promise.resolve()) };
}

function writeRecordOfRun(record: WatchRecord): Promise<void> {
  if (current && current.userId !== record.userId) return Promise.resolve();
  if (current) return keep(record);
  return enqueue(() => writeWatchRecord(record));
}

/** The session has ended: nothing is watched for it any more, in front or in the background. */
export function closeWatchSession(): Promise<void> {
  current = null;
  opening = null;
  dropKnownAlertRules();
  closed += 1;
  return enqueue(async () => {
    await deleteWatchRecord();
    await unregisterWatchTask();
  });
}

/** An alarm confirmed from its notice: no reminders of it, here or in a background run. */
export async function forgetNotified(alarmId: string): Promise<void> {
  const { record, write } = await readRecordForRun();
  if (!record || record.notified[alarmId] === undefined) return;
  const notified = { ...record.notified };
  delete notified[alarmId];
  await write({ ...record, notified });
}
