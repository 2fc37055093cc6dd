/** @jest-environment node */
import 'fake-indexeddb/auto';

/**
 * Stands in for localStorage, which the node test environment is not relied on to have; `dump`
 * shows the stored text as it really is.
 */
class MemoryStorage {
  private data = new Map<string, string>();
  getItem = (k: string) => (this.data.has(k) ? this.data.get(k)! : null);
  setItem = (k: string, v: string) => void this.data.set(k, String(v));
  removeItem = (k: string) => void this.data.delete(k);
  dump = () => [...this.data.entries()];
}

const storage = new MemoryStorage();
// Imports run before this line, which works because the store looks up localStorage only inside
// its methods.
Object.assign(globalThis, { localStorage: storage });

// eslint-disable-next-line import/first
import { secureStore } from './secureStore.web';

test('values round-trip, and localStorage never holds them in the clear', async () => {
  await secureStore.setItem('password', 'demo_2026');
  await secureStore.setItem('token', 'tok-abcdef');
  expect(await secureStore.getItem('password')).toBe('demo_2026');
  expect(await secureStore.getItem('token')).toBe('tok-abcdef');
  const raw = JSON.stringify(storage.dump());
  expect(raw).not.toContain('demo_2026');
  expect(raw).not.toContain('tok-abcdef');
});

test('absent, removed, and tampered values read as absent', async () => {
  expect(await secureStore.getItem('never')).toBeNull();
  await secureStore.setItem('password', 'p');
  await secureStore.removeItem('password');
  expect(await secureStore.getItem('password')).toBeNull();
  // Each half decodes to 3 bytes, fewer than the 16-byte tag AES-GCM needs, so decryption rejects
  // and `getItem` turns that into null.
  storage.setItem('secure:token', 'AAAA.BBBB');
  expect(await secureStore.getItem('token')).toBeNull();
});
