/*
 * Stores uploaded blobs by name, a later upload replacing an earlier one of the same name. A
 * refused upload stores nothing and clears the flag, so the next succeeds.
 */
import type { FileStorage, StoredFile } from "./file_storage";

/** Keeps uploads in memory under "fake-storage://<name>"; `failNextUpload` refuses one. */
export class FakeFileStorage implements FileStorage {
  readonly files = new Map<string, Blob>();
  failNextUpload = false;

  async upload(name: string, bytes: Blob): Promise<StoredFile> {
    if (this.failNextUpload) {
      this.failNextUpload = false;
      throw new Error("upload refused");
    }
    this.files.set(name, bytes);
    return { getDownloadURL: async () => `fake-storage://${name}` };
  }
}
