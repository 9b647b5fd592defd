import { randomBytes } from "node:crypto";
import type { WireValue } from "../../wire/json_codec.ts";
import type { Db } from "../database.ts";
import { type Envelope, encodeEnvelope, encodeValue, ok } from "../shop_api.ts";

/**
 * The catalogue's revisions (see catalogue_revision.ts): `catalogue` changes with every write to
 * what lists show, `list` only with what decides which products a list holds and in what order.
 */
export interface Revisions {
  readonly catalogue: number;
  readonly list: number;
}
export type RevisionKind = keyof Revisions;

const REVISION_TABLES = { catalogue: "catalogue_revision", list: "catalogue_list_revision" } as const;

/** Reads both revisions in one statement, for a request that consults more than one kept thing. */
export function revisionsReader(db: Db): () => Revisions {
  const both = db
    .prepare(
      `SELECT (SELECT revision FROM ${REVISION_TABLES.catalogue}) AS catalogue, (SELECT revision FROM ${REVISION_TABLES.list}) AS list`,
    )
    .raw();
  return () => {
    const [catalogue, list] = both.get() as [number, number];
    return { catalogue, list };
  };
}

/** How many finished replies a server keeps; past it they are all dropped and built again. */
const MAX_REPLIES = 500;
/** A longer key (a pasted barcode, say) is built each time rather than kept. */
const MAX_KEY_LENGTH = 1000;

/**
 * Finished catalogue list replies, kept while the catalogue's revision stays the same (or, for
 * what depends only on what lists hold, the list revision; see catalogue_revision.ts). The
 * revision is read before a reply is built, so a write from another connection during the build
 * can make a kept reply newer than its revision, never older.
 */
export class ListReplyCache<T> {
  private readonly currentRevision;
  private revision: unknown = null;
  private readonly replies = new Map<string, T>();

  constructor(
    db: Db,
    private readonly revisionKind: RevisionKind = "catalogue",
  ) {
    this.currentRevision = db.prepare(`SELECT revision FROM ${REVISION_TABLES[revisionKind]}`).pluck();
  }

  /** The kept reply of `key` (a text naming every input of the reply), else the one `build` makes. */
  get(key: string, build: () => T): T {
    return this.getAt(this.currentRevision.get(), key, build);
  }

  /** As `get`, with the revisions the caller has just read (`readRevisions`), before any build. */
  getFor(revisions: Revisions, key: string, build: () => T): T {
    return this.getAt(revisions[this.revisionKind], key, build);
  }

  private getAt(revision: unknown, key: string, build: () => T): T {
    if (key.length > MAX_KEY_LENGTH) return build();
    if (revision !== this.revision) {
      this.replies.clear();
      this.revision = revision;
    }
    let reply = this.replies.get(key);
    if (reply === undefined) {
      if (this.replies.size >= MAX_REPLIES) this.replies.clear();
      reply = build();
      this.replies.set(key, reply);
    }
    return reply;
  }
}

// Stands for a row's favourite mark in a kept product page; random per process, so no text of
// the catalogue can pass for it.
const LIKE_MARK = `\u0000like:${randomBytes(12).toString("base64url")}`;
const LIKE_MARK_TEXT = JSON.stringify(LIKE_MARK);
// Stands for the list of a page's product rows while its envelope is written.
const ROWS_MARK = `\u0000rows:${randomBytes(12).toString("base64url")}`;
const ROWS_MARK_TEXT = JSON.stringify(ROWS_MARK);

// A favourite mark as it is sent: one digit, so a customer's marks change bytes in place.
const NOT_LIKED = "0".charCodeAt(0);
const LIKED = "1".charCodeAt(0);
const MARK_BYTE = Buffer.from([NOT_LIKED]);
const COMMA = Buffer.from(",");

type ProductRow = { [key: string]: WireValue };

/** One product reply's wire text in UTF-8, open where its favourite mark goes. */
export interface ProductRowText {
  readonly id: number;
  readonly beforeMark: Buffer;
  readonly afterMark: Buffer;
}

// The written names of a product reply's members (`"id":`), its columns' names alone.
const memberNames = new Map<string, string>();
const memberName = (key: string) => {
  let name = memberNames.get(key);
  if (name === undefined) memberNames.set(key, (name = `${JSON.stringify(key)}:`));
  return name;
};

/**
 * The wire text of a product reply with its favourite mark left open after the member
 * `markFollows`: the members `names` with `values`, in order, as `productReplies` makes them.
 * Written member by member from the row's values, as `encodeReply` writes a record but a few
 * times faster: a page built again after a change writes the rows that changed at every request.
 */
export function openRowText(
  id: number,
  names: readonly string[],
  values: readonly WireValue[],
  markFollows: string,
): ProductRowText {
  const mark = memberName("like_product");
  let before: string | null = null;
  let text = "{";
  for (let index = 0; index < names.length; index++) {
    const name = names[index];
    if (index > 0) text += ",";
    text += memberName(name) + encodeValue(values[index]);
    if (name === markFollows) {
      before = `${text},${mark}`;
      text = "";
    }
  }
  if (before === null) throw new Error("a product reply's favourite mark could not be placed");
  return { id, beforeMark: Buffer.from(before), afterMark: Buffer.from(`${text}}`) };
}

/**
 * A product page's wire text, kept as the UTF-8 bytes it is sent as, with every favourite mark
 * "0": the only part of the reply that differs between customers is set per request. Bytes, not
 * text, so a request after a change joins kept rows without writing them out again, and a reply
 * is sent without being encoded again.
 */
export class ProductPageText {
  private constructor(
    private readonly bytes: Buffer,
    /** Where each product's mark is in `bytes`, in the order of `ids`. */
    private readonly markAt: readonly number[],
    private readonly ids: readonly number[],
  ) {}

  /**
   * Keeps a freshly built envelope that holds these product replies, in the order its text
   * writes them; their favourite marks are opened in place.
   */
  static withRows(envelope: Envelope, rows: ProductRow[]): ProductPageText {
    const ids = rows.map((row) => Number(row.id));
    for (const row of rows) row.like_product = LIKE_MARK;
    const pieces = encodeEnvelope(envelope).split(LIKE_MARK_TEXT);
    if (pieces.length !== ids.length + 1) throw new Error("a product page's favourite marks could not be placed");
    return ProductPageText.joined(
      pieces.map((piece) => [Buffer.from(piece)]),
      ids,
    );
  }

  /**
   * Keeps a product list's envelope (`ok` with no message) whose `data` is these product rows and
   * `totalCount` the count of all pages, the rows written one by one: the engine writes a list as
   * its members' texts between commas, so this is the text the whole envelope gives.
   */
  static ofRows(total: number, rows: readonly ProductRowText[]): ProductPageText {
    const [head, end] = listEnds(total);
    let length = head.length + end.length + Math.max(rows.length - 1, 0);
    for (const row of rows) length += row.beforeMark.length + MARK_BYTE.length + row.afterMark.length;
    const bytes = replyBytes(length);
    const markAt: number[] = [];
    let at = head.copy(bytes, 0);
    for (const [index, row] of rows.entries()) {
      if (index > 0) at += COMMA.copy(bytes, at);
      at += row.beforeMark.copy(bytes, at);
      markAt.push(at);
      at += MARK_BYTE.copy(bytes, at);
      at += row.afterMark.copy(bytes, at);
    }
    end.copy(bytes, at);
    return new ProductPageText(
      bytes,
      markAt,
      rows.map((row) => row.id),
    );
  }

  /** The page of these pieces (each in parts) with a mark, "0", between each two; `ids` in the marks' order. */
  private static joined(pieces: readonly (readonly Buffer[])[], ids: readonly number[]): ProductPageText {
    const parts: Buffer[] = [];
    const markAt: number[] = [];
    let length = 0;
    for (const [index, piece] of pieces.entries()) {
      if (index > 0) {
        markAt.push(length);
        parts.push(MARK_BYTE);
        length += 1;
      }
      for (const part of piece) {
        parts.push(part);
        length += part.length;
      }
    }
    const bytes = replyBytes(length);
    let at = 0;
    for (const part of parts) at += part.copy(bytes, at);
    return new ProductPageText(bytes, markAt, ids);
  }

  /**
   * The page's bytes with the marks of these favourites: the kept bytes themselves when none of
   * its products is a favourite, so they must not be changed by whoever sends them.
   */
  bytesFor(liked: ReadonlySet<number>): Buffer {
    let bytes = this.bytes;
    for (let index = 0; index < this.ids.length; index++) {
      if (!liked.has(this.ids[index])) continue;
      if (bytes === this.bytes) this.bytes.copy((bytes = replyBytes(this.bytes.length)));
      bytes[this.markAt[index]] = LIKED;
    }
    return bytes;
  }
}

/**
 * Room for a reply's bytes, over an ArrayBuffer of this realm: the web server tells bytes from a
 * value to write as JSON by `.buffer instanceof ArrayBuffer`, which a Buffer of Node's own pool
 * fails where the globals are another realm's (the app's tests run the server under a DOM).
 */
function replyBytes(length: number): Buffer {
  return Buffer.from(new ArrayBuffer(length));
}

/** How many totals' envelope ends are kept; past it they are all dropped. */
const MAX_LIST_ENDS = 1000;
const listEndsByTotal = new Map<number, readonly [Buffer, Buffer]>();

/** A product list envelope's text before its first row and after its last, for this total. */
function listEnds(total: number): readonly [Buffer, Buffer] {
  let ends = listEndsByTotal.get(total);
  if (!ends) {
    const texts = encodeEnvelope(ok(ROWS_MARK, "", total)).split(ROWS_MARK_TEXT);
    if (texts.length !== 2) throw new Error("a product page's rows could not be placed");
    if (listEndsByTotal.size >= MAX_LIST_ENDS) listEndsByTotal.clear();
    listEndsByTotal.set(total, (ends = [Buffer.from(`${texts[0]}[`), Buffer.from(`]${texts[1]}`)]));
  }
  return ends;
}
