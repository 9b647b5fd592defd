/*
 * Tests a document store whose adapter code loads lazily, with an in-memory store standing in for
 * that adapter. The first test holds the load back to see what happens to live queries asked for
 * meanwhile; the second makes the load fail twice and then succeed.
 */
import { describe, expect, it, vi } from "vitest";
import { DocumentStoreFailure, type StoredDocument } from "./document_store";
import { DocumentStoreOnFirstUse } from "./document_store_on_first_use";
import { FakeDocumentStore } from "./fake_document_store";

const CHAT = "chats/1/shopSupportAccount01";
const BY_TIME = { field: "timestamp" };
const message = (text: string) => ({ op: "add" as const, collection: CHAT, data: { message: text } });
const texts = (documents: StoredDocument[]) => documents.map((document) => document.data.message);

/** A load that waits to be let through, as the adapter's code does on a slow network. */
function heldLoad(store: FakeDocumentStore) {
  // The empty function only satisfies the type: the promise's executor runs at once, so `release`
  // is the real resolver before the return below reads it.
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { load: vi.fn(async () => (await arrived, store)), release };
}

describe("DocumentStoreOnFirstUse", () => {
  it("starts a live query once the code is in, and never one stopped before", async () => {
    const fake = new FakeDocumentStore();
    const { load, release } = heldLoad(fake);
    const store = new DocumentStoreOnFirstUse(load);
    const kept: StoredDocument[][] = [];
    const dropped = vi.fn();
    store.watch(CHAT, BY_TIME, (documents) => kept.push(documents));
    const stop = store.watch(CHAT, BY_TIME, dropped);
    // Stopping comes before `release()`, so the load is still pending and the second query must
    // never reach the fake store.
    stop();
    release();
    // This commit waits for the same held load as the queries, which is why one call of `load` is
    // expected at the end.
    await store.commit([message("الطلب اتأخر")]);
    // Only the last snapshot is compared, since an empty one may come before the commit.
    await vi.waitFor(() => expect(kept.map(texts).at(-1)).toEqual(["الطلب اتأخر"]));
    expect(dropped).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails as an unreachable store while the code can't be fetched, and fetches it again at the next use", async () => {
    const offline = new TypeError("Failed to fetch dynamically imported module");
    const fake = new FakeDocumentStore();
    // One rejection is for the watch and one for the first commit; the second commit gets the
    // store, so a failed load must not be remembered.
    const load = vi.fn().mockRejectedValueOnce(offline).mockRejectedValueOnce(offline).mockResolvedValue(fake);
    const store = new DocumentStoreOnFirstUse(load);
    const onError = vi.fn();
    store.watch(CHAT, BY_TIME, () => {}, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new DocumentStoreFailure("cannotConnect")));
    await expect(store.commit([message("hello")])).rejects.toEqual(new DocumentStoreFailure("cannotConnect"));
    expect(await store.commit([message("hello")])).toHaveLength(1);
    expect(texts(await store.getCollection(CHAT))).toEqual(["hello"]);
  });
});
