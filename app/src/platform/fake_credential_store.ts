/*
 * Holds secrets and damage marks apart, both by user id. A read looks at the mark first, so a
 * damaged id rejects even when it has no entry. Writing or removing clears the mark, which makes
 * the id readable again.
 */
import { CredentialUnreadable, type CredentialStore } from "./credential_store";

/** Keeps entries in memory; `damage` makes one entry unreadable. */
export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<number, string>();
  private readonly damaged = new Set<number>();

  async read(userId: number): Promise<string | null> {
    if (this.damaged.has(userId)) throw new CredentialUnreadable();
    return this.entries.get(userId) ?? null;
  }
  async write(userId: number, secret: string): Promise<void> {
    this.damaged.delete(userId);
    this.entries.set(userId, secret);
  }
  async remove(userId: number): Promise<void> {
    this.damaged.delete(userId);
    this.entries.delete(userId);
  }
  damage(userId: number): void {
    this.damaged.add(userId);
  }
}
