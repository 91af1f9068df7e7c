import { NativeModules } from 'react-native';

interface StoredEntry {
  username: string;
  password: string;
  options: Record<string, unknown>;
}

type KeychainError = Error & { code: string };

const keychainError = (code: string, message: string): KeychainError =>
  Object.assign(new Error(message), { code });

/**
 * The keychain module as the Android phone answers, registered before the library loads (the
 * library looks it up as it loads): one entry per service, refused when the login or the password
 * is empty, and while `failure` is set every call rejects as a broken keystore does.
 */
export const mockKeychain = {
  entries: new Map<string, StoredEntry>(),
  failure: null as KeychainError | null,
  /** Set to answer a store with false, which the library documents as a failed store. */
  answerFalse: false,
  failWith(code: string, message: string) {
    this.failure = keychainError(code, message);
  },
};

const serviceOf = (options?: Record<string, unknown> | null) =>
  typeof options?.service === 'string' ? options.service : '';

function check(): void {
  if (mockKeychain.failure !== null) {
    throw mockKeychain.failure;
  }
}

NativeModules.RNKeychainManager = {
  getConstants: () => ({}),
  async setGenericPasswordForOptions(
    options: Record<string, unknown> | null,
    username: string,
    password: string,
  ) {
    check();
    if (!username || !password) {
      throw keychainError('E_INVALID_PARAMETERS', 'you passed empty or null username/password');
    }
    if (mockKeychain.answerFalse) {
      return false;
    }
    mockKeychain.entries.set(serviceOf(options), { username, password, options: options ?? {} });
    return { service: serviceOf(options), storage: options?.storage ?? 'KeystoreAESGCM_NoAuth' };
  },
  async getGenericPasswordForOptions(options?: Record<string, unknown> | null) {
    check();
    const entry = mockKeychain.entries.get(serviceOf(options));
    if (entry === undefined) {
      return false;
    }
    return {
      service: serviceOf(options),
      username: entry.username,
      password: entry.password,
      storage: entry.options.storage ?? 'KeystoreAESGCM_NoAuth',
    };
  },
  async resetGenericPasswordForOptions(options?: Record<string, unknown> | null) {
    check();
    mockKeychain.entries.delete(serviceOf(options));
    return true;
  },
};
