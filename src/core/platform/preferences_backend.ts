/*
 * Implements the preferences backend over AsyncStorage; read turns the key and value pairs into
 * one object, with null for keys not stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './stores';

/** Preferences persisted in AsyncStorage (localStorage on the web). */
export const asyncStoragePreferences: PreferencesBackend = {
  async read(keys) {
    return Object.fromEntries(await AsyncStorage.multiGet(keys));
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
