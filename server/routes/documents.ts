/*
 * Keeps documents as JSON text in one table, keyed by collection path and id, and serves them over
 * HTTP and a WebSocket. A path is split and checked first, then the actor's access to it is
 * decided; a commit goes on to normalise and encode the data, charge the quota and write the rows
 * in one transaction. The in-memory map of listeners ties the two transports together: sockets
 * enter their queries in it, and a commit, once stored, sends the queries on the collections it
 * touched a fresh, full result.
 */
import { randomBytes } from "node:crypto";
import websocket from "@fastify/websocket";
import type { FastifyReply } from "fastify";
import { encodeJson, isJsonMap, JsonDouble, parseJson, type JsonMap, type JsonValue } from "../../wire/json_codec.ts";
import { actorOf, SUPPORT_ACCOUNT_ID, type Actor } from "../backend_access.ts";
import type { ServerContext } from "../context.ts";
import { Quotas, type QuotaLimits } from "../quotas.ts";

// The stand-in for the hosted document store of the support chat: collections and
// sub-collections of documents with generated ids, atomic commits of adds and sets, ordered
// queries with live updates over a WebSocket, and per-customer access.

const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const MAX_WRITES = 10;
/** A chat message or a contact is a few hundred characters; pictures travel as download addresses. */
const MAX_DOCUMENT_CHARS = 20_000;
/** Documents written a day: far above a busy chat, far below what fills a disk. */
const WRITE_LIMITS: QuotaLimits = { perCustomer: 2000, perAddress: 20000 };

/**
 * Thrown anywhere in the checks to end a request with this HTTP status and message. The handlers
 * turn it into an error reply; other errors pass through the HTTP handlers unchanged.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Collections and documents alternate along a path, so a collection has an odd number of segments
 * and a document an even one: "chats/7/9" is a collection, "chats/7/9/abc" a document in it. An
 * empty path or a doubled, leading or trailing slash yields an empty segment, which SEGMENT
 * refuses.
 */
function segmentsOf(path: unknown, kind: "collection" | "document"): string[] {
  if (typeof path !== "string") throw new Refusal(400, `A ${kind} path is missing`);
  const segments = path.split("/");
  if (!segments.every((segment) => SEGMENT.test(segment)) || segments.length % 2 !== (kind === "collection" ? 1 : 0)) {
    throw new Refusal(400, `"${path.slice(0, 100)}" is not a ${kind} path`);
  }
  return segments;
}

/**
 * Twenty random bytes give twenty characters, each byte taken modulo the 62 of the alphabet: 65
 * becomes 3, a "D". The alphabet stays within what SEGMENT accepts, so a generated id can be used
 * in a path later.
 */
function generatedId(): string {
  return [...randomBytes(20)].map((byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join("");
}

/** The collections a customer may use: their conversation with support, both copies, and their contact. */
function mayUseCollection(actor: Actor, segments: string[]): boolean {
  if (actor.kind === "support") return true;
  if (actor.kind !== "customer") return false;
  if (segments[0] === "chats" && segments.length === 3) {
    // With customer 7 and support S, "chats/7/S" and "chats/S/7" pass, while "chats/7/8" does not:
    // one side must be the customer and the other support.
    const [, owner, partner] = segments;
    return (
      (owner === actor.userId && partner === SUPPORT_ACCOUNT_ID) ||
      (owner === SUPPORT_ACCOUNT_ID && partner === actor.userId)
    );
  }
  // "contacts" ends here too, so a customer can't list that collection; their own contact is
  // reached only as a single document, through mayUseDocument.
  return false;
}

function mayUseDocument(actor: Actor, segments: string[]): boolean {
  if (actor.kind === "support") return true;
  if (segments.length === 2 && segments[0] === "contacts")
    return actor.kind === "customer" && segments[1] === actor.userId;
  // Apart from contacts, a document is as accessible as the collection that holds it, which is its
  // path without the last segment.
  return mayUseCollection(actor, segments.slice(0, -1));
}

/** Replaces server-timestamp sentinels and checks that every timestamp is well formed. */
function prepared(value: JsonValue, now: { seconds: number; nanoseconds: number }): JsonValue {
  if (Array.isArray(value)) return value.map((item) => prepared(item, now));
  if (!isJsonMap(value)) return value;
  // The sentinel replaces the whole map, so other keys beside it are dropped. The recursion finds
  // it at any depth.
  if ("__serverTimestamp" in value) return { __timestamp: { ...now } };
  if ("__timestamp" in value) {
    // Nanoseconds must lie between 0 and 999999999, otherwise comparing seconds first and
    // nanoseconds second would not give the order in time. Seconds may be negative.
    const stamp = value.__timestamp;
    const ok =
      isJsonMap(stamp) &&
      Number.isInteger(stamp.seconds) &&
      Number.isInteger(stamp.nanoseconds) &&
      (stamp.nanoseconds as number) >= 0 &&
      (stamp.nanoseconds as number) < 1e9;
    if (!ok) throw new Refusal(400, "A timestamp needs whole seconds and nanoseconds");
    // Rebuilt from the two checked fields, so extra keys in the stamp are not stored.
    return { __timestamp: { seconds: stamp.seconds, nanoseconds: stamp.nanoseconds } };
  }
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, prepared(item, now)]));
}

/** A customer writes only as themselves: their messages name them as sender and support as receiver. */
function checkAuthor(actor: Actor, segments: string[], data: JsonMap): void {
  if (actor.kind !== "customer") return;
  if (segments[0] === "contacts" && data.id !== actor.userId)
    throw new Refusal(403, "A contact names its own customer");
  if (segments[0] === "chats" && (data.senderId !== actor.userId || data.receiverId !== SUPPORT_ACCOUNT_ID)) {
    throw new Refusal(403, "A message is sent by the signed-in customer to support");
  }
}

type Sortable = { seconds: number; nanoseconds: number } | number | string | boolean | null;

/**
 * Reduces a field to something `compare` can order. A missing field, an array or a plain map
 * becomes null, so such documents still appear in an ordered query, ahead of the rest when
 * ascending.
 */
function sortValue(value: JsonValue | undefined): Sortable {
  if (value instanceof JsonDouble) return value.value;
  // The cast relies on `prepared` having checked the stamp before it was stored.
  if (isJsonMap(value) && isJsonMap(value.__timestamp))
    return value.__timestamp as unknown as { seconds: number; nanoseconds: number };
  return typeof value === "number" || typeof value === "string" || typeof value === "boolean" ? value : null;
}

/**
 * Values of different kinds are ordered by kind: null, boolean, number, timestamp, string. Without
 * the rank, a field of mixed kinds would have no consistent order and the sort no defined result.
 */
function compare(a: Sortable, b: Sortable): number {
  const rank = (v: Sortable) =>
    v === null ? 0 : typeof v === "boolean" ? 1 : typeof v === "number" ? 2 : typeof v === "string" ? 4 : 3;
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === "number" && typeof b === "number") return a - b;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === "boolean" && typeof b === "boolean") return Number(a) - Number(b);
  // Nanoseconds decide only when the seconds are equal: 5 s 200 ns against 5 s 900 ns gives 0,
  // then -700, so the first sorts earlier.
  if (a && b && typeof a === "object" && typeof b === "object")
    return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
  return 0;
}

/** The part of a live-query socket the stand-in uses. */
interface LiveSocket {
  send(text: string): void;
}

/**
 * One live query. The id is the client's own choice and is unique only within its socket, so it
 * comes back in each snapshot to tell the client which query is answered.
 */
interface Listener {
  socket: LiveSocket;
  id: number;
  orderBy: string | null;
  descending: boolean;
}

function send(reply: FastifyReply, status: number, body: object) {
  return reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(body));
}

export async function register({ app, db, sessions, options }: ServerContext): Promise<void> {
  const quotas = new Quotas(db, options.clock);
  // The default order is by time of writing, with rowid settling ties, since the writes of one
  // commit share a time.
  const selectCollection = db.prepare(
    "SELECT id, data, written_at FROM documents WHERE collection = ? ORDER BY written_at, rowid",
  );
  const selectDocument = db.prepare("SELECT id, data FROM documents WHERE collection = ? AND id = ?");
  // Setting an existing document replaces its data whole, with no merging of fields, and renews
  // written_at, which moves it to the end of the default order.
  const upsert = db.prepare(
    "INSERT INTO documents (collection, id, data, written_at) VALUES (?, ?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, written_at = excluded.written_at",
  );
  // Keyed by the joined collection path, the same form a planned write carries, so a commit finds
  // its listeners by plain string equality.
  const listeners = new Map<string, Set<Listener>>();

  /** Documents as text, so that their number kinds go out as they came in. */
  function query(collection: string, orderBy: string | null, descending: boolean): string {
    // The parsed copy serves only the sorting; the reply is built from the stored text.
    const rows = (selectCollection.all(collection) as { id: string; data: string }[]).map((row) => ({
      ...row,
      parsed: parseJson(row.data) as JsonMap,
    }));
    if (orderBy) {
      rows.sort((a, b) => compare(sortValue(a.parsed[orderBy]), sortValue(b.parsed[orderBy])));
      // Reversing also turns round documents with equal values, so among these the latest written
      // comes first. Without orderBy, `descending` has no effect.
      if (descending) rows.reverse();
    }
    // The stored text is spliced in unquoted, which holds only as long as the column contains
    // complete JSON, as encodeJson writes it.
    return `[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"data":${row.data}}`).join(",")}]`;
  }

  function snapshot(listener: Listener, collection: string): void {
    listener.socket.send(
      `{"type":"snapshot","id":${listener.id},"docs":${query(collection, listener.orderBy, listener.descending)}}`,
    );
  }

  // If one upsert throws, the transaction rolls back the earlier ones too.
  const commit = db.transaction((writes: { collection: string; id: string; data: string }[]) => {
    const now = Date.now();
    for (const write of writes) upsert.run(write.collection, write.id, write.data, now);
  });

  app.post("/backend/documents/commit", async (request, reply) => {
    try {
      const actor = actorOf(request, sessions, options);
      if (actor.kind === "nobody") throw new Refusal(401, "Please log in first");
      const body = request.body;
      const writes = isJsonMap(body) && Array.isArray(body.writes) ? body.writes : null;
      if (!writes || writes.length === 0 || writes.length > MAX_WRITES)
        throw new Refusal(400, `A commit holds 1 to ${MAX_WRITES} writes`);
      const millis = Date.now();
      // One clock reading serves the whole commit, so all its server timestamps are equal. For
      // example, 1234567 ms becomes 1234 seconds and 567000000 nanoseconds.
      const now = { seconds: Math.floor(millis / 1000), nanoseconds: (millis % 1000) * 1e6 };
      // Every write is checked before any is made: a commit is stored whole or not at all.
      const planned = writes.map((write) => {
        if (!isJsonMap(write) || !isJsonMap(write.data)) throw new Refusal(400, "A write needs a document");
        let segments: string[];
        if (write.op === "add") {
          // The id is added before the access check, so adds and sets are both judged as documents
          // from here on.
          segments = [...segmentsOf(write.collection, "collection"), generatedId()];
        } else if (write.op === "set") {
          segments = segmentsOf(write.document, "document");
        } else {
          throw new Refusal(400, "A write is an add or a set");
        }
        if (!mayUseDocument(actor, segments)) throw new Refusal(403, "This document belongs to another customer");
        // The author check and the size limit below apply to this normalised data, which is what
        // gets stored.
        const data = prepared(write.data, now) as JsonMap;
        checkAuthor(actor, segments, data);
        const text = encodeJson(data);
        if (text.length > MAX_DOCUMENT_CHARS)
          throw new Refusal(413, `A document holds at most ${MAX_DOCUMENT_CHARS} characters`);
        // "chats/7/9/abc" is stored as id "abc" in collection "chats/7/9".
        return { collection: segments.slice(0, -1).join("/"), id: segments[segments.length - 1], data: text };
      });
      // The support account answers every customer: only customers are capped.
      if (actor.kind === "customer" && !quotas.take("document", request, actor.userId, WRITE_LIMITS, planned.length))
        throw new Refusal(429, "Too many messages were sent today; try again tomorrow");
      // Comes after the quota, which is charged one unit per write, so a commit over the limit
      // stores nothing.
      commit(planned);
      // The set makes several writes to one collection cause one snapshot per listener. Sending
      // after the transaction lets the snapshot's query read the new rows.
      for (const collection of new Set(planned.map((write) => write.collection))) {
        for (const listener of listeners.get(collection) ?? []) snapshot(listener, collection);
      }
      // The ids stand in the order of the writes, which is how a client learns the generated ones.
      return send(reply, 200, { ids: planned.map((write) => write.id) });
    } catch (error) {
      if (error instanceof Refusal) return send(reply, error.status, { error: error.message });
      throw error;
    }
  });

  app.get<{ Querystring: { collection?: string; document?: string; orderBy?: string; descending?: string } }>(
    "/backend/documents",
    async (request, reply) => {
      try {
        const actor = actorOf(request, sessions, options);
        if (actor.kind === "nobody") throw new Refusal(401, "Please log in first");
        const { collection, document, orderBy, descending } = request.query;
        // A `document` parameter wins over `collection`, and the ordering parameters are then
        // ignored.
        if (document !== undefined) {
          const segments = segmentsOf(document, "document");
          if (!mayUseDocument(actor, segments)) throw new Refusal(403, "This document belongs to another customer");
          const row = selectDocument.get(segments.slice(0, -1).join("/"), segments[segments.length - 1]) as
            | { id: string; data: string }
            | undefined;
          // Reached only after the access check, so a customer gets 403 for another's document
          // whether or not it exists.
          if (!row) throw new Refusal(404, "No such document");
          return reply
            .type("application/json; charset=utf-8")
            .send(`{"id":${JSON.stringify(row.id)},"data":${row.data}}`);
        }
        // With neither parameter given, `collection` is undefined and segmentsOf answers 400.
        const segments = segmentsOf(collection, "collection");
        if (!mayUseCollection(actor, segments)) throw new Refusal(403, "This conversation belongs to another customer");
        return reply
          .type("application/json; charset=utf-8")
          .send(`{"docs":${query(segments.join("/"), orderBy ?? null, descending === "true")}}`);
      } catch (error) {
        if (error instanceof Refusal) return send(reply, error.status, { error: error.message });
        throw error;
      }
    },
  );

  // The plugin must be loaded before the route below is declared, hence the await; the check keeps
  // it from being registered twice on the same app.
  if (!app.hasDecorator("websocketServer")) await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  // Live queries: {"type":"listen","id":n,"collection":...,"orderBy":...,"descending":bool} starts one,
  // answered at once and after every commit to that collection; {"type":"unlisten","id":n} ends it.
  app.get("/backend/documents/listen", { websocket: true }, (socket, request) => {
    const actor = actorOf(request, sessions, options);
    // This socket's queries by client id, needed to find the shared listener again on unlisten or
    // close.
    const own = new Map<number, { collection: string; listener: Listener }>();
    const stop = (id: number) => {
      const entry = own.get(id);
      if (!entry) return;
      listeners.get(entry.collection)?.delete(entry.listener);
      own.delete(id);
    };
    socket.on("message", (raw: Buffer) => {
      // Stays 0 in the error reply when the message fails before a valid id was read.
      let id = 0;
      try {
        const message = JSON.parse(String(raw)) as {
          type?: string;
          id?: number;
          collection?: string;
          orderBy?: string;
          descending?: boolean;
        };
        if (!Number.isInteger(message.id)) throw new Refusal(400, "A live query needs a whole-number id");
        id = message.id!;
        if (message.type === "unlisten") return stop(id);
        if (message.type !== "listen") throw new Refusal(400, "Unknown message");
        const segments = segmentsOf(message.collection, "collection");
        if (!mayUseCollection(actor, segments))
          throw new Refusal(actor.kind === "nobody" ? 401 : 403, "This conversation belongs to another customer");
        // Reusing an id replaces its earlier query. Without this the old listener would stay in
        // the shared set with no entry in `own` to remove it by. Coming after the checks, it
        // leaves the old query running when the new one is refused.
        stop(id);
        const collection = segments.join("/");
        const listener: Listener = {
          socket,
          id,
          orderBy: typeof message.orderBy === "string" ? message.orderBy : null,
          descending: message.descending === true,
        };
        own.set(id, { collection, listener });
        if (!listeners.has(collection)) listeners.set(collection, new Set());
        listeners.get(collection)!.add(listener);
        snapshot(listener, collection);
      } catch (error) {
        // Broken JSON, or JSON such as null that has no fields to read, ends here as 400; the
        // socket stays open for further messages.
        const status = error instanceof Refusal ? error.status : 400;
        socket.send(
          JSON.stringify({
            type: "error",
            id,
            status,
            message: error instanceof Refusal ? error.message : "Unreadable message",
          }),
        );
      }
    });
    // Without this, the shared map would hold on to closed sockets and commits would go on sending
    // to them.
    socket.on("close", () => {
      for (const id of [...own.keys()]) stop(id);
    });
  });
}
