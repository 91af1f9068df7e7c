import {
  ACCESSIBLE,
  SECURITY_LEVEL,
  STORAGE_TYPE,
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
  type SetOptions,
} from 'react-native-keychain';

import type { Credentials, SecureCredentialStore } from './port';

/**
 * Strong protection that never asks for a fingerprint or a face: on iOS the item opens once the
 * phone has been unlocked after its start (so a start in the background, for a finished download,
 * can still sign in) and never moves to another phone; on Android the key lives in
 * the phone's secure hardware and the entry is sealed with AES-GCM without user authentication.
 * (An item that demands a passcode would not be stored at all on a phone without one.)
 */
const STORE_OPTIONS: SetOptions = {
  accessible: ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  securityLevel: SECURITY_LEVEL.SECURE_HARDWARE,
  storage: STORAGE_TYPE.AES_GCM_NO_AUTH,
};

/** The one generic entry of the phone's keychain (iOS) or keystore-sealed storage (Android). */
export class NativeSecureCredentialStore implements SecureCredentialStore {
  async setCredentials(login: string, password: string): Promise<boolean> {
    const stored = await setGenericPassword(login, password, STORE_OPTIONS);
    if (stored === false) {
      // Never answer "stored" for an entry the keychain did not keep.
      throw new Error('secureCredentials: the keychain did not store the entry');
    }
    return true;
  }

  async getCredentials(): Promise<Credentials | null> {
    const entry = await getGenericPassword();
    return entry === false ? null : { login: entry.username, password: entry.password };
  }

  resetCredentials(): Promise<boolean> {
    return resetGenericPassword();
  }
}
