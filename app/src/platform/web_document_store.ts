/*
 * Reads, writes and watches documents on the server, turning timestamps into tagged JSON on the
 * way out and back on the way in. Commits and one-time reads are single HTTP requests whose
 * failures become a `DocumentStoreFailure`. Watched queries share one socket and are told apart by
 * number: `watch` records the query before connecting, and incoming messages are matched to it by
 * that number. The record outlives the socket, which lets every live query be sent again after a
 * reconnect. Ending the last query closes the socket.
 */
import { encodeJson, isJsonMap, JsonDouble, parseJson, type JsonValue, type WireValue } from "../../../wire/json_codec";
import { Timestamp } from "../core/timestamp";
import {
  DocumentStoreFailure,
  type DocumentData,
  type DocumentStore,
  type DocumentValue,
  type DocumentWrite,
  type QueryOrder,
  type StoredDocument,
} from "./document_store";

/** The part of a WebSocket the adapter uses; the browser's own one, or `ws` in Node tests. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: "open" | "close" | "error", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

/**
 * The standard `readyState` number for an open socket, written out because `SocketLike` carries no
 * constants.
 */
const OPEN = 1;
const RECONNECT_DELAY_MS = 2000;

/**
 * Timestamps must be caught before the general object walk, which would turn them into plain maps
 * that `fromWire` can't tell from data. `JsonDouble` also passes whole, for the encoder to handle.
 * A timestamp of 5 s and 0 ns becomes {"__timestamp": {"seconds": 5, "nanoseconds": 0}}.
 */
function toWire(value: DocumentValue): WireValue {
  if (value instanceof Timestamp) return { __timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (value instanceof JsonDouble || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(toWire);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toWire(item)]));
}

function fromWire(value: JsonValue): DocumentValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (!isJsonMap(value)) return value;
  // A map counts as a timestamp only if both parts are numbers; otherwise it is kept as ordinary
  // data and walked key by key.
  const stamp = value.__timestamp;
  if (isJsonMap(stamp) && typeof stamp.seconds === "number" && typeof stamp.nanoseconds === "number")
    return new Timestamp(stamp.seconds, stamp.nanoseconds);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromWire(item)]));
}

/**
 * One bad row rejects the whole list, so callers don't mistake a partial result for the full
 * collection. A reply without a list fails the same way.
 */
function documentsOf(value: JsonValue | undefined): StoredDocument[] {
  if (!Array.isArray(value)) throw new DocumentStoreFailure("unreadable");
  return value.map((row) => {
    if (!isJsonMap(row) || typeof row.id !== "string" || !isJsonMap(row.data))
      throw new DocumentStoreFailure("unreadable");
    return { id: row.id, data: fromWire(row.data) as DocumentData };
  });
}

interface LiveQuery {
  collection: string;
  order: QueryOrder;
  onSnapshot: (documents: StoredDocument[]) => void;
  onError?: (failure: DocumentStoreFailure) => void;
}

/**
 * The demo server's document store: commits and reads over HTTP with the customer's session
 * cookie, live queries over one WebSocket that is opened again after it drops.
 */
export class WebDocumentStore implements DocumentStore {
  private socket: SocketLike | null = null;
  /**
   * Counts up and is not reused, so a late message for an ended query finds no entry in `live` and
   * is dropped.
   */
  private nextId = 1;
  private readonly live = new Map<number, LiveQuery>();

  constructor(
    private readonly baseAddress: () => string,
    private readonly fetchFn: () => typeof fetch,
    private readonly openSocket: (address: string) => SocketLike = (address) => new WebSocket(address),
  ) {}

  async commit(writes: DocumentWrite[]): Promise<string[]> {
    // Only `data` is converted; the write's other fields go out as given.
    const body = encodeJson({ writes: writes.map((write) => ({ ...write, data: toWire(write.data) })) as WireValue });
    const reply = await this.request("/backend/documents/commit", {
      method: "POST",
      body,
      headers: { "content-type": "text/plain; charset=utf-8" },
    });
    const ids = isJsonMap(reply) ? reply.ids : null;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) throw new DocumentStoreFailure("unreadable");
    return ids as string[];
  }

  async getCollection(collection: string, order?: QueryOrder): Promise<StoredDocument[]> {
    // Without an order both parameters are left out. An order on "name" alone sends orderBy=name
    // and descending=false.
    const query = new URLSearchParams({
      collection,
      ...(order ? { orderBy: order.field, descending: String(order.descending ?? false) } : {}),
    });
    const reply = await this.request(`/backend/documents?${query}`, { method: "GET" });
    return documentsOf(isJsonMap(reply) ? reply.docs : undefined);
  }

  watch(
    collection: string,
    order: QueryOrder,
    onSnapshot: (documents: StoredDocument[]) => void,
    onError?: (failure: DocumentStoreFailure) => void,
  ): () => void {
    const id = this.nextId++;
    this.live.set(id, { collection, order, onSnapshot, onError });
    const socket = this.connect();
    // A query is sent either here or by the "open" listener, not both: a socket still connecting
    // sends everything in `live` once it opens, and one already open won't fire that event again.
    if (socket.readyState === OPEN) this.sendListen(socket, id);
    return () => {
      // Deleting first means a query ended while the socket is still connecting is not sent when
      // it opens, so no "unlisten" is needed then.
      this.live.delete(id);
      if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ type: "unlisten", id }));
      if (this.live.size === 0) this.disconnect();
    };
  }

  private async request(path: string, init: RequestInit): Promise<JsonValue> {
    let reply: Response;
    try {
      // With manual redirects the browser reports a redirect as status 0, which ends as "refused"
      // instead of the target page being read as a reply.
      reply = await this.fetchFn()(`${this.baseAddress()}${path}`, { ...init, redirect: "manual" });
    } catch {
      throw new DocumentStoreFailure("cannotConnect");
    }
    if (reply.status !== 200) throw new DocumentStoreFailure("refused", reply.status);
    try {
      return parseJson(await reply.text());
    } catch {
      throw new DocumentStoreFailure("unreadable");
    }
  }

  private sendListen(socket: SocketLike, id: number): void {
    const query = this.live.get(id);
    if (query)
      socket.send(
        JSON.stringify({
          type: "listen",
          id,
          collection: query.collection,
          orderBy: query.order.field,
          descending: query.order.descending ?? false,
        }),
      );
  }

  private connect(): SocketLike {
    if (this.socket) return this.socket;
    const socket = this.openSocket(`${this.baseAddress().replace(/^http/, "ws")}/backend/documents/listen`);
    this.socket = socket;
    socket.addEventListener("open", () => {
      for (const id of this.live.keys()) this.sendListen(socket, id);
    });
    socket.addEventListener("message", (event) => this.receive(event.data));
    socket.addEventListener("close", () => {
      // The close event arrives later than the `close` call. By then `disconnect` has cleared the
      // field or a new `watch` has filled it, and an old socket must neither wipe the new one nor
      // start a reconnect.
      if (this.socket !== socket) return;
      // Cleared before the wait, so a `watch` during those 2000 ms connects at once and the
      // timer's `connect` then returns that same socket. The count is checked again when the timer
      // fires, as the last query may have ended meanwhile.
      this.socket = null;
      // Dropped while queries are live: open again, and each query starts with a fresh snapshot.
      if (this.live.size > 0) setTimeout(() => this.live.size > 0 && this.connect(), RECONNECT_DELAY_MS);
    });
    return socket;
  }

  private disconnect(): void {
    const socket = this.socket;
    // Cleared before closing so that the close listener sees a socket no longer in use and doesn't
    // reconnect.
    this.socket = null;
    socket?.close();
  }

  private receive(data: unknown): void {
    let message: JsonValue;
    try {
      message = parseJson(String(data));
    } catch {
      return;
    }
    // Messages that can't be parsed or carry no numeric id belong to no query, so there is nobody
    // to report them to.
    if (!isJsonMap(message) || typeof message.id !== "number") return;
    const query = this.live.get(message.id);
    if (!query) return;
    // An error doesn't remove the query from `live`; it is sent again after a reconnect until its
    // caller stops it.
    if (message.type === "error") {
      query.onError?.(
        new DocumentStoreFailure("refused", typeof message.status === "number" ? message.status : undefined),
      );
      return;
    }
    try {
      query.onSnapshot(documentsOf(message.docs));
    } catch (failure) {
      query.onError?.(failure instanceof DocumentStoreFailure ? failure : new DocumentStoreFailure("unreadable"));
    }
  }
}
