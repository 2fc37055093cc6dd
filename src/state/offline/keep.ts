/**
 * The last good answers of the screens a user needs in the field, kept on the device per project and user:
 * the overview (structures, overviews, alarms) and the live status of the structures opened last. Bounded in
 * size; the structures opened longest ago go first. A record that cannot be read (another format, a cut-off
 * write, another user's) is dropped, never shown.
 */
import type { Json } from '../../api/json';
import { serialQueue } from '../serial';

/** The part of a key-value store the keeping needs (AsyncStorage has it). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface KeepLimits {
  /** Characters of all kept records together. */
  maxSize: number;
  /** Structures whose live status is kept. */
  maxStructures: number;
}

export const KEEP_LIMITS: KeepLimits = { maxSize: 5_000_000, maxStructures: 20 };

const PREFIX = 'kept:v2:';
const INDEX = `${PREFIX}index`;
/** Records hold the models the answers were decoded into; the earlier format held the answers as sent. */
const FORMAT = 2;
const EARLIER_PREFIX = 'kept:v1:';
const EARLIER_INDEX = `${EARLIER_PREFIX}index`;
const EARLIER_FORMAT = 1;

/** What is kept: the overview, or one structure's live status. */
export type KeptSlot = 'overview' | { structureId: number | string };

/** A kept answer with when it arrived. */
export interface Kept<T> {
  savedAt: number;
  data: T;
}

interface Stored {
  format: number;
  owner: string;
  savedAt: number;
  data: Json;
}

interface IndexEntry {
  key: string;
  size: number;
  savedAt: number;
}

interface Index {
  format: number;
  owner: string;
  entries: IndexEntry[];
}

const slotName = (slot: KeptSlot) =>
  slot === 'overview' ? 'overview' : `structure:${String(slot.structureId)}`;

function parse(text: string | null): Json {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isStored(value: Json, format = FORMAT): value is Json & Stored {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return (
    value.format === format &&
    typeof value.owner === 'string' &&
    typeof value.savedAt === 'number' &&
    'data' in value
  );
}

function indexOf(value: Json, owner: string): Index {
  const v = value as Partial<Index> | null;
  if (!v || v.format !== FORMAT || v.owner !== owner || !Array.isArray(v.entries)) {
    return { format: FORMAT, owner, entries: [] };
  }
  const entries = v.entries.filter(
    (e): e is IndexEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof e.key === 'string' &&
      e.key.startsWith(PREFIX) &&
      typeof e.size === 'number' &&
      typeof e.savedAt === 'number',
  );
  return { format: FORMAT, owner, entries };
}

/** The keeping of one device. `owner` names the project and user the answers belong to. */
export function createKeeper(store: KeyValueStore, limits: KeepLimits = KEEP_LIMITS) {
  // Writes and clears run one after the other, so that an index is never written over a newer one.
  const queue = serialQueue();

  async function clearAll(): Promise<void> {
    const keys = (await store.getAllKeys()).filter(
      (k) => k.startsWith(PREFIX) || k.startsWith(EARLIER_PREFIX),
    );
    if (keys.length > 0) await store.multiRemove(keys);
  }

  /**
   * Records of the earlier format are read once, moved into this one for the owner of their index, and
   * dropped. They still hold answers as the server sent them: reading them back decodes those as it decodes
   * answers, and the next keeping of each writes its models.
   */
  async function moveEarlier(): Promise<void> {
    const keys = (await store.getAllKeys()).filter((k) => k.startsWith(EARLIER_PREFIX));
    if (keys.length === 0) return;
    const earlier = (parse(await store.getItem(EARLIER_INDEX)) as Partial<Index> | null)?.owner;
    const owner = typeof earlier === 'string' ? earlier : null;
    if (owner !== null && (await store.getItem(INDEX)) === null) {
      const index: Index = { format: FORMAT, owner, entries: [] };
      for (const key of keys) {
        if (key === EARLIER_INDEX) continue;
        const stored = parse(await store.getItem(key));
        if (!isStored(stored, EARLIER_FORMAT) || stored.owner !== owner) continue;
        const moved = `${PREFIX}${key.slice(EARLIER_PREFIX.length)}`;
        const text = JSON.stringify({ format: FORMAT, owner, savedAt: stored.savedAt, data: stored.data });
        await store.setItem(moved, text);
        index.entries.push({ key: moved, size: text.length, savedAt: stored.savedAt });
      }
      const dropped = evict(index);
      if (dropped.length > 0) await store.multiRemove(dropped);
      await store.setItem(INDEX, JSON.stringify(index));
    }
    await store.multiRemove(keys);
  }

  let moved: Promise<void> | null = null;
  // Every operation waits for the move, which runs once, first; storage that fails it keeps nothing moved.
  const serial = <T>(job: () => Promise<T>): Promise<T> =>
    queue.run(async () => {
      moved ??= moveEarlier().catch(() => undefined);
      await moved;
      return job();
    });

  async function readIndex(owner: string): Promise<Index> {
    const raw = parse(await store.getItem(INDEX));
    const index = indexOf(raw, owner);
    // Another user's or project's records are never left beside this one's.
    if (raw !== null && (raw as Partial<Index>).owner !== owner) await clearAll();
    return index;
  }

  /** Deletes one record and its entry in this owner's index (another owner's index is left to `readIndex`). */
  async function drop(key: string, owner: string): Promise<void> {
    await store.removeItem(key);
    const raw = parse(await store.getItem(INDEX));
    if ((raw as Partial<Index> | null)?.owner !== owner) return;
    const index = indexOf(raw, owner);
    const entries = index.entries.filter((e) => e.key !== key);
    if (entries.length !== index.entries.length)
      await store.setItem(INDEX, JSON.stringify({ ...index, entries }));
  }

  /** Drops the oldest structures until the bounds hold; the overview goes only when it alone is too large. */
  function evict(index: Index): string[] {
    const dropped: string[] = [];
    const structures = () => index.entries.filter((e) => !e.key.endsWith(':overview'));
    const total = () => index.entries.reduce((n, e) => n + e.size, 0);
    while (
      structures().length > limits.maxStructures ||
      (total() > limits.maxSize && index.entries.length > 0)
    ) {
      const candidates = structures().length > 0 ? structures() : index.entries;
      const oldest = candidates.reduce((a, b) => (b.savedAt < a.savedAt ? b : a));
      index.entries = index.entries.filter((e) => e !== oldest);
      dropped.push(oldest.key);
    }
    return dropped;
  }

  return {
    /** Keeps a good answer. Storage that is full or failing only means nothing is kept. */
    keep(owner: string, slot: KeptSlot, data: Json | object, savedAt: number): Promise<void> {
      return serial(async () => {
        try {
          const key = `${PREFIX}${slotName(slot)}`;
          const text = JSON.stringify({ format: FORMAT, owner, savedAt, data });
          const index = await readIndex(owner);
          index.entries = index.entries.filter((e) => e.key !== key);
          if (text.length > limits.maxSize) {
            await store.removeItem(key);
          } else {
            index.entries.push({ key, size: text.length, savedAt });
            const dropped = evict(index);
            if (dropped.length > 0) await store.multiRemove(dropped);
            if (!dropped.includes(key)) await store.setItem(key, text);
          }
          await store.setItem(INDEX, JSON.stringify(index));
        } catch {
          // Full or failing storage: the app goes on without keeping.
        }
      });
    },

    /**
     * The kept answer of the slot for this owner, or null when there is none that can be read. `decode` says
     * whether what is stored can be shown; a record it refuses, like one of another format or owner, is
     * deleted, so that it neither stands in later nor takes up room.
     */
    read<T = Json>(
      owner: string,
      slot: KeptSlot,
      decode: (kept: Kept<Json>) => Kept<T> | null = (kept) => kept as Kept<T>,
    ): Promise<Kept<T> | null> {
      return serial(async () => {
        const key = `${PREFIX}${slotName(slot)}`;
        try {
          const text = await store.getItem(key);
          if (text === null) return null;
          const stored = parse(text);
          if (isStored(stored) && stored.owner === owner) {
            const kept = decode({ savedAt: stored.savedAt, data: stored.data });
            if (kept !== null) return kept;
          }
          await drop(key, owner);
        } catch {
          // Unreadable storage holds nothing to show.
        }
        return null;
      });
    },

    /** Makes the records this owner's: another user's or project's are forgotten at once (at a sign-in). */
    claim(owner: string): Promise<void> {
      return serial(() =>
        readIndex(owner).then(
          () => undefined,
          () => undefined,
        ),
      );
    },

    /** Forgets everything kept: at sign-out, at a change of user or project, at a password reset. */
    clear(): Promise<void> {
      return serial(() => clearAll().catch(() => undefined));
    },
  };
}

export type Keeper = ReturnType<typeof createKeeper>;
