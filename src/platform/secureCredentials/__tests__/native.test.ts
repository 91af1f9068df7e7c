/*
 * Runs the phone store through the keychain library, with the in-memory module answering in place
 * of the device. That module is imported first because it registers itself on load, before the
 * library looks for it. Its map, failure and refusal switch are shared by the whole file, so they
 * are cleared before each test.
 */
import { mockKeychain } from './keychainNativeModule';
import { ACCESSIBLE, SECURITY_LEVEL, STORAGE_TYPE } from 'react-native-keychain';

import { NativeSecureCredentialStore } from '../native';

/**
 * The quotes matter to the log check below: JSON.stringify escapes them, so a search for the whole
 * password could never match. That check looks for the leading word alone.
 */
const PASSWORD = 'pässwörd "with" quotes 🔑';

describe('the phone secure credential store', () => {
  let store: NativeSecureCredentialStore;
  const logged: unknown[][] = [];
  beforeEach(() => {
    mockKeychain.entries.clear();
    mockKeychain.failure = null;
    mockKeychain.answerFalse = false;
    logged.length = 0;
    // Console calls are collected instead of printed, so the check after each test can search what
    // was logged at these five levels.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args) => logged.push(args));
    }
    store = new NativeSecureCredentialStore();
  });
  afterEach(() => {
    // The console is given back before the expectation, so a failed check cannot leave it mocked
    // for the next test.
    jest.restoreAllMocks();
    // Whatever happened, the password never reached a log line.
    expect(JSON.stringify(logged)).not.toContain('pässwörd');
  });

  it('keeps one entry, sealed as strongly as possible without a biometric prompt', async () => {
    expect(await store.getCredentials()).toBeNull();
    expect(await store.setCredentials('ana@demo.example', PASSWORD)).toBe(true);
    expect(await store.setCredentials('ben@demo.example', PASSWORD)).toBe(true);

    expect(await store.getCredentials()).toEqual({ login: 'ben@demo.example', password: PASSWORD });
    expect(mockKeychain.entries.size).toBe(1);
    // Both stores were made without naming a service, so the second replaced the first and a
    // single entry is left to inspect.
    const { options } = [...mockKeychain.entries.values()][0];
    expect(options).toMatchObject({
      accessible: ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      securityLevel: SECURITY_LEVEL.SECURE_HARDWARE,
      storage: STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
    // toMatchObject ignores extra properties, so the absence of an access control, which could
    // bring up a prompt, needs its own check.
    expect(options.accessControl).toBeUndefined();
  });

  it('deletes the entry, and answers true also when there was none', async () => {
    await store.setCredentials('ana@demo.example', PASSWORD);
    expect(await store.resetCredentials()).toBe(true);
    expect(await store.getCredentials()).toBeNull();
    expect(await store.resetCredentials()).toBe(true);
  });

  it.each<[string, (credentials: NativeSecureCredentialStore) => Promise<unknown>]>([
    ['setCredentials', credentials => credentials.setCredentials('ben@demo.example', PASSWORD)],
    ['getCredentials', credentials => credentials.getCredentials()],
    ['resetCredentials', credentials => credentials.resetCredentials()],
  ])('passes on a failure of the keystore in %s, and the entry stays', async (_, operation) => {
    // Stored before the failure is set, because the module checks for a failure ahead of any other
    // work.
    await store.setCredentials('ana@demo.example', PASSWORD);
    mockKeychain.failWith('E_STORAGE_ACCESS_ERROR', 'Could not access Keystore');
    await expect(operation(store)).rejects.toMatchObject({
      code: 'E_STORAGE_ACCESS_ERROR',
      message: 'Could not access Keystore',
    });
    mockKeychain.failure = null;
    expect(await store.getCredentials()).toEqual({ login: 'ana@demo.example', password: PASSWORD });
  });

  it('never answers "stored" when the keychain kept nothing', async () => {
    // With this set the module returns false before it touches its map, so the read at the end
    // finds nothing.
    mockKeychain.answerFalse = true;
    await expect(store.setCredentials('ana@demo.example', PASSWORD)).rejects.toThrow(
      'the keychain did not store the entry',
    );
    expect(await store.getCredentials()).toBeNull();
  });
});
