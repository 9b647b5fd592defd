/** The protected storage of a user's password for the silent re-login: one entry per user id. */
export interface CredentialStore {
  /** The secret of that user, or null when there is no entry; rejects with `CredentialUnreadable`. */
  read(userId: number): Promise<string | null>;
  /** Replaces the entry of that user. */
  write(userId: number, secret: string): Promise<void>;
  /** Removes the entry of that user; nothing happens when there is none. */
  remove(userId: number): Promise<void>;
}

/** An entry exists but can't be read back (another key, damaged bytes, storage refused). */
export class CredentialUnreadable extends Error {
  constructor() {
    super("the stored credential can't be read");
    this.name = "CredentialUnreadable";
  }
}
