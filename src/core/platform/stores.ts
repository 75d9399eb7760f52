/** The three values the app keeps on the device. */
export const StoredKey = {
  authToken: 'teacher_auth_token',
  profile: 'teacher_profile_data',
  schoolId: 'selected_school_id',
} as const;

export type PreferenceKey = typeof StoredKey.profile | typeof StoredKey.schoolId;
export type SecureKey = typeof StoredKey.authToken;

const PREFERENCE_KEYS: readonly PreferenceKey[] = [StoredKey.profile, StoredKey.schoolId];

/** Where preferences persist (AsyncStorage on the device, memory in tests). */
export interface PreferencesBackend {
  read(keys: readonly string[]): Promise<Record<string, string | null>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preferences store: `obtain()` loads the values once per process (concurrent first callers share that
 * load); afterwards reads are synchronous, and writes update memory at once and resolve when persisted.
 */
export class PreferencesStore {
  private loading: Promise<PreferencesStore> | null = null;
  private readonly values = new Map<string, string>();

  constructor(private readonly backend: PreferencesBackend) {}

  obtain(): Promise<PreferencesStore> {
    this.loading ??= this.backend.read(PREFERENCE_KEYS).then(
      (stored) => {
        for (const key of PREFERENCE_KEYS) {
          const value = stored[key];
          if (typeof value === 'string' && !this.values.has(key)) this.values.set(key, value);
        }
        return this;
      },
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading;
  }

  get(key: PreferenceKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: PreferenceKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}

/** The secure credential store: texts by key, encrypted at rest. */
export abstract class SecureStore {
  abstract get(key: SecureKey): Promise<string | null>;
  abstract set(key: SecureKey, value: string): Promise<void>;
  abstract remove(key: SecureKey): Promise<void>;
}
