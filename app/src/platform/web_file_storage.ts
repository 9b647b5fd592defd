/*
 * Uploads a file's raw bytes in one POST and hands back an object that can later produce the
 * download address. The base address is read once per upload, so the request and the link share
 * it.
 */
import { type FileStorage, FileStorageRefusal, type StoredFile } from "./file_storage";

/** The demo server's file storage: the bytes go up with the session cookie; the server names the file. */
export class WebFileStorage implements FileStorage {
  constructor(
    private readonly baseAddress: () => string,
    private readonly fetchFn: () => typeof fetch,
  ) {}

  async upload(name: string, bytes: Blob): Promise<StoredFile> {
    const base = this.baseAddress();
    const reply = await this.fetchFn()(`${base}/backend/storage/upload?name=${encodeURIComponent(name)}`, {
      method: "POST",
      body: bytes,
      headers: { "content-type": "application/octet-stream" },
      redirect: "manual",
    });
    // A redirect is not followed, so it too ends here as a refusal.
    if (reply.status !== 200) throw new FileStorageRefusal(reply.status, reply);
    const { downloadUrl } = (await reply.json()) as { downloadUrl?: unknown };
    if (typeof downloadUrl !== "string") throw new Error("upload reply without an address");
    // The reply's value is appended to the base as it stands.
    return { getDownloadURL: async () => `${base}${downloadUrl}` };
  }
}
