/*
 * Runs a keeper over AsyncStorage and checks both what it hands back and what it leaves stored. A
 * keeper holds no records itself, so tests could affect one another only through AsyncStorage,
 * which is emptied before each one. Tests of damaged or earlier records write raw text under the
 * keeper's own keys first, then make a keeper that has to deal with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeeper } from './keep';

const ME = 'project 3 · user 7';
const OTHER = 'project 3 · user 8';
const structure = (id: number) => ({ structureId: id });

beforeEach(() => AsyncStorage.clear());

test('an answer kept is read back with its time, only by its owner', async () => {
  const keeper = createKeeper(AsyncStorage);
  await keeper.keep(ME, 'overview', { list: [1] }, 1000);
  expect(await keeper.read(ME, 'overview')).toEqual({ savedAt: 1000, data: { list: [1] } });
  // Has to follow the owner's own read: a read under another owner deletes the record it finds, so
  // with the two swapped ME would get null.
  expect(await keeper.read(OTHER, 'overview')).toBeNull();
});

test('another owner keeping clears what the previous owner left', async () => {
  const keeper = createKeeper(AsyncStorage);
  await keeper.keep(ME, structure(1), 'mine', 1);
  // The slots differ, so nothing is overwritten: `readIndex` finds an index naming ME and clears
  // everything before OTHER's record is written.
  await keeper.keep(OTHER, 'overview', 'theirs', 2);
  expect(await keeper.read(ME, structure(1))).toBeNull();
  expect(await keeper.read(OTHER, 'overview')).toMatchObject({ data: 'theirs' });
});

test.each([
  [
    'more structures than the bound: the one opened longest ago goes',
    { maxSize: 1e6, maxStructures: 2 },
    [2, 3],
  ],
  [
    'the size bound: the oldest structures go first, the overview stays',
    { maxSize: 400, maxStructures: 20 },
    [3],
  ],
])('%s', async (_name, limits, kept) => {
  // Each record is 163 characters of JSON, 100 of them data. Under the bound of 400, the overview
  // and structure 1 make 326; structure 2 brings 489, so 1 goes, and structure 3 then pushes out
  // 2. The overview has the earliest time, 0, but is passed over while there is a structure to
  // drop.
  const keeper = createKeeper(AsyncStorage, limits);
  await keeper.keep(ME, 'overview', 'o'.repeat(100), 0);
  for (const id of [1, 2, 3]) await keeper.keep(ME, structure(id), 'x'.repeat(100), id);
  const present = [];
  for (const id of [1, 2, 3]) if (await keeper.read(ME, structure(id))) present.push(id);
  expect(present).toEqual(kept);
  expect(await keeper.read(ME, 'overview')).not.toBeNull();
});

test('keeping a structure again makes it the newest', async () => {
  const keeper = createKeeper(AsyncStorage, { maxSize: 1e6, maxStructures: 2 });
  await keeper.keep(ME, structure(1), 'a', 1);
  await keeper.keep(ME, structure(2), 'b', 2);
  // Replaces structure 1's index entry, so its time becomes 3. With structure 3 added at 4,
  // structure 2 is the oldest of three and goes.
  await keeper.keep(ME, structure(1), 'a2', 3);
  await keeper.keep(ME, structure(3), 'c', 4);
  expect(await keeper.read(ME, structure(2))).toBeNull();
  expect(await keeper.read(ME, structure(1))).toMatchObject({ data: 'a2' });
});

test('an answer larger than the whole bound is not kept, and replaces nothing stale', async () => {
  const keeper = createKeeper(AsyncStorage, { maxSize: 50, maxStructures: 20 });
  await keeper.keep(ME, 'overview', 'small', 1);
  // The bound is on the whole JSON text, and this data alone passes 50. `keep` then removes what
  // the slot holds instead of writing, so no older answer stands in.
  await keeper.keep(ME, 'overview', 'x'.repeat(100), 2);
  expect(await keeper.read(ME, 'overview')).toBeNull();
});

test.each([
  ['a cut-off write', '{"format":2,"owner":"project 3 · user 7","savedAt":1,"da'],
  ['an older format', JSON.stringify({ format: 0, owner: ME, savedAt: 1, data: 1 })],
  ['another user under this key', JSON.stringify({ format: 2, owner: OTHER, savedAt: 1, data: 1 })],
  ['not a record', '42'],
])('%s is dropped, never shown', async (_name, text) => {
  // No index is written beside it: `read` goes by the record alone, and deleting a record works
  // without an index.
  await AsyncStorage.setItem('kept:v2:overview', text);
  const keeper = createKeeper(AsyncStorage);
  expect(await keeper.read(ME, 'overview')).toBeNull();
  expect(await AsyncStorage.getItem('kept:v2:overview')).toBeNull();
});

describe('records of the earlier format', () => {
  const earlier = (owner: string, savedAt: number, data: unknown) =>
    JSON.stringify({ format: 1, owner, savedAt, data });
  const keys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kept:')).sort();

  test('are read once into this format for the owner of their index, and dropped', async () => {
    // The move takes only the owner from this index; it finds the records by their keys, so empty
    // `entries` hide none.
    await AsyncStorage.setItem('kept:v1:index', JSON.stringify({ format: 1, owner: ME, entries: [] }));
    await AsyncStorage.setItem('kept:v1:overview', earlier(ME, 10, { list: [1] }));
    await AsyncStorage.setItem('kept:v1:structure:5', earlier(ME, 20, 'five'));
    await AsyncStorage.setItem('kept:v1:structure:6', earlier(OTHER, 30, 'not mine'));
    await AsyncStorage.setItem('kept:v1:structure:7', '{"format":1,"owner"');
    const keeper = createKeeper(AsyncStorage);
    expect(await keeper.read(ME, 'overview')).toEqual({ savedAt: 10, data: { list: [1] } });
    expect(await keeper.read(ME, structure(5))).toEqual({ savedAt: 20, data: 'five' });
    expect(await keeper.read(ME, structure(6))).toBeNull();
    expect(await keys()).toEqual(['kept:v2:index', 'kept:v2:overview', 'kept:v2:structure:5']);
    // Moved once: a second keeper of the same device finds them where the first put them.
    expect(await createKeeper(AsyncStorage).read(ME, structure(5))).toEqual({ savedAt: 20, data: 'five' });
  });

  test.each([
    ['without an index naming their owner', null],
    ['when this format already holds records', 'kept'],
  ])('are dropped %s', async (_name, setup) => {
    if (setup === 'kept') await createKeeper(AsyncStorage).keep(ME, 'overview', 'new', 50);
    else await AsyncStorage.setItem('kept:v1:index', '{"format":1');
    await AsyncStorage.setItem('kept:v1:structure:5', earlier(ME, 20, 'five'));
    // Has to be a new keeper: each one looks for earlier records once, before its first operation,
    // and the one that kept 'new' has already looked.
    const keeper = createKeeper(AsyncStorage);
    expect(await keeper.read(ME, structure(5))).toBeNull();
    expect((await keys()).filter((k) => k.startsWith('kept:v1:'))).toEqual([]);
  });

  test('go with everything else at a clear', async () => {
    await AsyncStorage.setItem('kept:v1:index', JSON.stringify({ format: 1, owner: ME, entries: [] }));
    await AsyncStorage.setItem('kept:v1:overview', earlier(ME, 10, 'o'));
    const keeper = createKeeper(AsyncStorage);
    // Being this keeper's first operation, it runs the move first, so the copies under the new
    // keys must go too.
    await keeper.clear();
    expect(await keys()).toEqual([]);
  });
});

test('clearing forgets everything kept and nothing else', async () => {
  await AsyncStorage.setItem('listmode', 'true');
  const keeper = createKeeper(AsyncStorage);
  await keeper.keep(ME, 'overview', 1, 1);
  await keeper.keep(ME, structure(5), 2, 2);
  await keeper.clear();
  expect(await keeper.read(ME, 'overview')).toBeNull();
  expect(await keeper.read(ME, structure(5))).toBeNull();
  expect(await AsyncStorage.getItem('listmode')).toBe('true');
});

test('storage that refuses a write leaves the app going, without keeping', async () => {
  // Only `setItem` fails, so `keep` gets as far as writing and has to swallow the rejection
  // itself.
  const full = { ...AsyncStorage, setItem: jest.fn().mockRejectedValue(new Error('QuotaExceededError')) };
  const keeper = createKeeper(full as unknown as typeof AsyncStorage);
  await expect(keeper.keep(ME, 'overview', 1, 1)).resolves.toBeUndefined();
  expect(await keeper.read(ME, 'overview')).toBeNull();
});

test('a sign-in claims the records: another owner’s go at once, the same owner’s stay', async () => {
  const keeper = createKeeper(AsyncStorage);
  await keeper.keep(ME, 'overview', 'mine', 1);
  await keeper.claim(ME);
  expect(await keeper.read(ME, 'overview')).toMatchObject({ data: 'mine' });
  await keeper.claim(OTHER);
  // Looked up in storage directly: a read by OTHER would give null even if ME's record were still
  // there.
  expect(await AsyncStorage.getItem('kept:v2:overview')).toBeNull();
});
