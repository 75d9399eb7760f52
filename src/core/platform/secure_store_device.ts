/*
 * Passes each SecureStore operation straight to expo-secure-store; get gives null for a key with
 * no value, and failures reject to the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { SecureStore, type SecureKey } from './stores';

/** The platform's keychain / keystore. */
export class DeviceSecureStore extends SecureStore {
  get(key: SecureKey): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  set(key: SecureKey, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  remove(key: SecureKey): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}
