import { CredentialUnreadable, type CredentialStore } from "./credential_store";

/** An encrypted entry as kept: the nonce and the AES-GCM ciphertext, never the secret. */
export interface SealedEntry {
  iv: Uint8Array;
  ciphertext: Uint8Array;
}

/** Where the key and the sealed entries are kept; IndexedDB in the browser. */
export interface CredentialVault {
  /** The stored key, or the one `create` makes and stores when there is none yet. */
  key(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(userId: number): Promise<SealedEntry | null>;
  put(userId: number, entry: SealedEntry): Promise<void>;
  delete(userId: number): Promise<void>;
}

const newKey = () =>
  crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]) as Promise<CryptoKey>;

/**
 * Passwords sealed with AES-GCM under a non-extractable WebCrypto key. The browser has no system
 * key store; a key that script can't export, kept in IndexedDB, is the nearest thing: the stored
 * bytes alone give nothing away. The user id is bound in as additional data, so an entry can't be
 * moved to another user.
 */
export class WebCredentialStore implements CredentialStore {
  constructor(private readonly vault: CredentialVault = new IndexedDbVault()) {}

  async read(userId: number): Promise<string | null> {
    let entry: SealedEntry | null;
    try {
      entry = await this.vault.get(userId);
    } catch {
      throw new CredentialUnreadable();
    }
    if (!entry) return null;
    try {
      const key = await this.vault.key(newKey);
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv as BufferSource, additionalData: idBytes(userId) },
        key,
        entry.ciphertext as BufferSource,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      throw new CredentialUnreadable();
    }
  }

  async write(userId: number, secret: string): Promise<void> {
    const key = await this.vault.key(newKey);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: idBytes(userId) },
      key,
      new TextEncoder().encode(secret),
    );
    await this.vault.put(userId, { iv, ciphertext: new Uint8Array(sealed) });
  }

  async remove(userId: number): Promise<void> {
    await this.vault.delete(userId);
  }
}

function idBytes(userId: number): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`user:${userId}`);
}

const DB_NAME = "shop-credentials";
const KEYS = "keys";
const ENTRIES = "entries";
const KEY_NAME = "credential-key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key and the sealed entries in IndexedDB (a CryptoKey is stored as the object itself). */
export class IndexedDbVault implements CredentialVault {
  private opening: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(ENTRIES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((failure) => {
      this.opening = null;
      throw failure;
    });
    return this.opening;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  key(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const known = (await request((await this.store(KEYS, "readonly")).get(KEY_NAME))) as CryptoKey | undefined;
      if (known) return known;
      const made = await create();
      // `add` refuses when another tab stored its key meanwhile; that key then wins.
      try {
        await request((await this.store(KEYS, "readwrite")).add(made, KEY_NAME));
        return made;
      } catch {
        return (await request((await this.store(KEYS, "readonly")).get(KEY_NAME))) as CryptoKey;
      }
    })().catch((failure) => {
      this.keyPromise = null;
      throw failure;
    });
    return this.keyPromise;
  }

  async get(userId: number): Promise<SealedEntry | null> {
    const entry = (await request((await this.store(ENTRIES, "readonly")).get(userId))) as SealedEntry | undefined;
    return entry ?? null;
  }

  async put(userId: number, entry: SealedEntry): Promise<void> {
    await request((await this.store(ENTRIES, "readwrite")).put(entry, userId));
  }

  async delete(userId: number): Promise<void> {
    await request((await this.store(ENTRIES, "readwrite")).delete(userId));
  }
}
