/*
 * Holds documents in nested maps, collection path to id to data, and pushes fresh snapshots to
 * live queries after a commit. Each commit first applies its writes, replacing server-time
 * markers, and only then calls the watches on the collections it touched. Snapshots and plain
 * reads go through the same sorting read.
 */
import { JsonDouble } from "../../../wire/json_codec";
import { Timestamp } from "../core/timestamp";
import {
  DocumentStoreFailure,
  SERVER_TIMESTAMP,
  type DocumentData,
  type DocumentStore,
  type DocumentValue,
  type DocumentWrite,
  type QueryOrder,
  type StoredDocument,
} from "./document_store";

interface Watch {
  collection: string;
  order: QueryOrder;
  onSnapshot: (documents: StoredDocument[]) => void;
}

/**
 * Rebuilds arrays and plain objects at any depth; `Timestamp` and `JsonDouble` instances go
 * through untouched, as rebuilding them from their entries would lose their class.
 */
function withServerTime(value: DocumentValue, now: Timestamp): DocumentValue {
  if (Array.isArray(value)) return value.map((item) => withServerTime(item, now));
  if (value === null || typeof value !== "object" || value instanceof Timestamp || value instanceof JsonDouble)
    return value;
  // The marker is known by its key, not by identity, so a copy of it is replaced too.
  if (Object.keys(SERVER_TIMESTAMP).every((key) => key in value)) return now;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withServerTime(item, now)]));
}

/**
 * Timestamps compare by their milliseconds. A missing field or another type gives -Infinity, which
 * puts the document ahead of finite numbers and times in ascending order.
 */
function sortKey(value: DocumentValue | undefined): number | string {
  if (value instanceof Timestamp) return value.toMillis();
  return typeof value === "number" || typeof value === "string" ? value : -Infinity;
}

/** An in-memory store with generated ids and live queries; `failNextCommit` refuses one commit whole. */
export class FakeDocumentStore implements DocumentStore {
  readonly collections = new Map<string, Map<string, DocumentData>>();
  failNextCommit = false;
  private readonly watches = new Set<Watch>();
  private nextId = 1;

  async commit(writes: DocumentWrite[]): Promise<string[]> {
    // Checked before anything is written, so a refused commit changes nothing, and the flag is
    // cleared for the next one.
    if (this.failNextCommit) {
      this.failNextCommit = false;
      throw new DocumentStoreFailure("refused", 403);
    }
    // Taken once, so all server times within one commit are equal.
    const now = Timestamp.now();
    const ids = writes.map((write) => {
      // The first add to "chats/1/S" gets the path "chats/1/S/00000000000000000001", which the
      // last slash splits into collection and id. The padding keeps ids in creation order when
      // compared as text.
      const path =
        write.op === "add" ? `${write.collection}/${String(this.nextId++).padStart(20, "0")}` : write.document;
      const collection = path.slice(0, path.lastIndexOf("/"));
      const id = path.slice(path.lastIndexOf("/") + 1);
      if (!this.collections.has(collection)) this.collections.set(collection, new Map());
      this.collections.get(collection)!.set(id, withServerTime(write.data, now) as DocumentData);
      return { collection, id };
    });
    // A set, so a commit with three writes to one collection gives each of its watches one
    // snapshot, not three.
    const touched = new Set(ids.map(({ collection }) => collection));
    for (const watch of this.watches)
      if (touched.has(watch.collection)) watch.onSnapshot(this.read(watch.collection, watch.order));
    return ids.map(({ id }) => id);
  }

  async getCollection(collection: string, order?: QueryOrder): Promise<StoredDocument[]> {
    return this.read(collection, order);
  }

  watch(collection: string, order: QueryOrder, onSnapshot: (documents: StoredDocument[]) => void): () => void {
    const watch = { collection, order, onSnapshot };
    this.watches.add(watch);
    // The first snapshot waits until the caller has its stop function; the check drops it if the
    // watch was stopped by then.
    queueMicrotask(() => this.watches.has(watch) && onSnapshot(this.read(collection, order)));
    return () => this.watches.delete(watch);
  }

  private read(collection: string, order?: QueryOrder): StoredDocument[] {
    const documents = [...(this.collections.get(collection) ?? new Map<string, DocumentData>())].map(([id, data]) => ({
      id,
      data,
    }));
    if (!order) return documents;
    // Sorts the fresh array made above, so the insertion order in the map stays as it was.
    const sorted = documents.sort((a, b) => {
      const [x, y] = [sortKey(a.data[order.field]), sortKey(b.data[order.field])];
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return order.descending ? sorted.reverse() : sorted;
  }
}
