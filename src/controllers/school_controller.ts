import { registry } from '../core/platform/registry';
import { PreferencesStore, StoredKey } from '../core/platform/stores';

/**
 * The School ID stored on the device, and its only reader and writer. Failures of the store reach the
 * caller: each screen answers them in its own way.
 */
export class SchoolController {
  private readonly preferences = registry.find(PreferencesStore);

  /** The stored School ID, or null when none is stored. */
  async loadSchoolId(): Promise<string | null> {
    return (await this.preferences.obtain()).get(StoredKey.schoolId);
  }

  /** Stores the School ID; resolves once it is persisted. */
  saveSchoolId(schoolId: string): Promise<void> {
    return this.preferences.set(StoredKey.schoolId, schoolId);
  }

  /** Forgets the School ID; resolves once it is persisted. */
  resetSchoolId(): Promise<void> {
    return this.preferences.remove(StoredKey.schoolId);
  }
}
