import type { Credentials, SecureCredentialStore } from './port';

/** Keeps the entry in memory only: the test double, and the store of a process with no keychain. */
export class MemorySecureCredentialStore implements SecureCredentialStore {
  private entry: Credentials | null = null;
  /** A test sets this to make the next calls fail as a broken keychain would. */
  failure: Error | null = null;

  async setCredentials(login: string, password: string): Promise<boolean> {
    this.throwIfFailing();
    this.entry = { login, password };
    return true;
  }

  async getCredentials(): Promise<Credentials | null> {
    this.throwIfFailing();
    return this.entry === null ? null : { ...this.entry };
  }

  async resetCredentials(): Promise<boolean> {
    this.throwIfFailing();
    this.entry = null;
    return true;
  }

  private throwIfFailing(): void {
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
