/*
 * Exercises the preferences store against an in-memory backend: the shared first load, writes that
 * show in memory before they are persisted, and recovery after a failed load. The backend's data,
 * write log and injected failure let each test compare what the store answers with what was
 * persisted.
 */
import { deferred, MemoryPreferences } from '../../test/fakes';
import { PreferencesStore, StoredKey } from './stores';

describe('preferences store', () => {
  it('loads once: concurrent first callers share the load and get the same store', async () => {
    const backend = new MemoryPreferences();
    backend.data.set(StoredKey.schoolId, '12');
    // Keeps the read pending until both callers have asked, so the second finds a load under way.
    const gate = deferred<void>();
    const read = jest.spyOn(backend, 'read').mockImplementation(async (keys) => {
      await gate.promise;
      return Object.fromEntries(keys.map((key) => [key, backend.data.get(key) ?? null]));
    });
    const store = new PreferencesStore(backend);
    const first = store.obtain();
    const second = store.obtain();
    gate.resolve();
    expect(await first).toBe(await second);
    expect(read).toHaveBeenCalledTimes(1);
    expect(store.get(StoredKey.schoolId)).toBe('12');
    await store.obtain();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('updates memory at once and resolves once persisted', async () => {
    const backend = new MemoryPreferences();
    const store = await new PreferencesStore(backend).obtain();
    const write = store.set(StoredKey.schoolId, 'KVA-2026');
    // Read before the write is awaited, because the map changes before the backend is called.
    expect(store.get(StoredKey.schoolId)).toBe('KVA-2026');
    await write;
    expect(backend.data.get(StoredKey.schoolId)).toBe('KVA-2026');
    await store.remove(StoredKey.schoolId);
    expect(store.get(StoredKey.schoolId)).toBeNull();
    expect(backend.writes).toEqual([`set ${StoredKey.schoolId}`, `remove ${StoredKey.schoolId}`]);
  });

  it('lets a later call try again after a failed load', async () => {
    const backend = new MemoryPreferences();
    backend.failWith = new Error('disk');
    const store = new PreferencesStore(backend);
    // The failed load clears the cached promise, so the next call reads the backend again.
    await expect(store.obtain()).rejects.toThrow('disk');
    backend.failWith = null;
    await expect(store.obtain()).resolves.toBe(store);
  });
});
