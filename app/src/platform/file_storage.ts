export interface StoredFile {
  getDownloadURL(): Promise<string>;
}

/** File storage for chat pictures; the store may keep a file under a name of its own. */
export interface FileStorage {
  /** Rejects when the upload fails or the store refuses the file. */
  upload(name: string, bytes: Blob): Promise<StoredFile>;
}
