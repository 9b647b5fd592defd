/*
 * Checks the credential store against a vault in memory, with real WebCrypto encryption. The tests
 * reach into the vault's key and entries to see what is stored, and to swap or damage it between a
 * write and a read. A missing entry must read as null, while one that can't be decrypted must
 * raise `CredentialUnreadable`.
 */
import { describe, expect, it } from "vitest";
import { CredentialUnreadable } from "./credential_store";
import { WebCredentialStore, type CredentialVault, type SealedEntry } from "./web_credential_store";

/** The vault's two stores in memory; IndexedDB holds the same objects in the browser. */
class MemoryVault implements CredentialVault {
  storedKey: CryptoKey | null = null;
  readonly entries = new Map<number, SealedEntry>();
  async key(create: () => Promise<CryptoKey>) {
    // `create` runs only while no key is kept, so later calls get the same key and can open
    // earlier entries.
    return (this.storedKey ??= await create());
  }
  async get(userId: number) {
    return this.entries.get(userId) ?? null;
  }
  async put(userId: number, entry: SealedEntry) {
    this.entries.set(userId, entry);
  }
  async delete(userId: number) {
    this.entries.delete(userId);
  }
}

/**
 * Latin-1 turns every byte into a character without failing, so a password left in plain ASCII
 * would show up in the result.
 */
const text = (bytes: Uint8Array) => new TextDecoder("latin1").decode(bytes);

describe("WebCredentialStore", () => {
  it("stores ciphertext only, under a key that can't be exported, and reads the password back", async () => {
    const vault = new MemoryVault();
    const store = new WebCredentialStore(vault);
    await store.write(1, "Velmaros-2026");
    const sealed = vault.entries.get(1)!;
    expect(text(sealed.ciphertext)).not.toContain("Velmaros");
    expect(vault.storedKey!.extractable).toBe(false);
    expect(await store.read(1)).toBe("Velmaros-2026");
    expect(await store.read(2)).toBeNull();
  });

  it("refuses to read with another key, another user's entry or damaged bytes", async () => {
    const vault = new MemoryVault();
    await new WebCredentialStore(vault).write(1, "secret");
    const otherKey = new MemoryVault();
    otherKey.entries.set(1, vault.entries.get(1)!);
    // This vault has no key yet, so reading makes a fresh one, and AES-GCM's authentication fails
    // under it.
    await expect(new WebCredentialStore(otherKey).read(1)).rejects.toBeInstanceOf(CredentialUnreadable);

    vault.entries.set(2, vault.entries.get(1)!);
    // The key is right here; the entry fails because it was sealed for "user:1" and is opened as
    // "user:2".
    await expect(new WebCredentialStore(vault).read(2)).rejects.toBeInstanceOf(CredentialUnreadable);
    const damaged = vault.entries.get(1)!;
    // Must come last: all the vault entries here are the same object, so damage done earlier would
    // make the two checks above pass for the wrong reason.
    damaged.ciphertext[0] ^= 1;
    await expect(new WebCredentialStore(vault).read(1)).rejects.toBeInstanceOf(CredentialUnreadable);
  });

  it("removes the entry, and a fresh write replaces an unreadable one", async () => {
    const vault = new MemoryVault();
    const store = new WebCredentialStore(vault);
    await store.write(1, "first");
    vault.entries.get(1)!.ciphertext[0] ^= 1;
    await store.write(1, "second");
    expect(await store.read(1)).toBe("second");
    await store.remove(1);
    expect(vault.entries.size).toBe(0);
    expect(await store.read(1)).toBeNull();
  });
});
