export interface StoredFile {
  getDownloadURL(): Promise<string>;
}

/**
 * The store said no to an upload. It holds the store's reply, unread, so that whoever caught it
 * can show the store's own words for the customer (a daily cap reached).
 */
export class FileStorageRefusal extends Error {
  constructor(
    readonly status: number,
    readonly reply: Response,
  ) {
    super(`upload refused: status ${status}`);
    this.name = "FileStorageRefusal";
  }
}

/** File storage for chat pictures; the store may keep a file under a name of its own. */
export interface FileStorage {
  /** Rejects when the upload fails; a refusal of the store rejects with `FileStorageRefusal`. */
  upload(name: string, bytes: Blob): Promise<StoredFile>;
}
