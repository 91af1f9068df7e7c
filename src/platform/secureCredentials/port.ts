export interface Credentials {
  login: string;
  password: string;
}

/** The one generic login and password entry of the device's secure credential store. */
export interface SecureCredentialStore {
  /** Replaces the entry; resolves true once it is stored. */
  setCredentials(login: string, password: string): Promise<boolean>;
  /** The stored entry, or null when there is none. */
  getCredentials(): Promise<Credentials | null>;
  /** Deletes the entry; resolves true (also when there was none). */
  resetCredentials(): Promise<boolean>;
}
