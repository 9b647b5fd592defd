import { randomBytes } from "node:crypto";
import type { WireValue } from "../../wire/json_codec.ts";
import type { Db } from "../database.ts";
import { type Envelope, encodeEnvelope, encodeReply } from "../shop_api.ts";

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

  constructor(db: Db, revision: "catalogue_revision" | "catalogue_list_revision" = "catalogue_revision") {
    this.currentRevision = db.prepare(`SELECT revision FROM ${revision}`).pluck();
  }

  /** The kept reply of `key` (a text naming every input of the reply), else the one `build` makes. */
  get(key: string, build: () => T): T {
    if (key.length > MAX_KEY_LENGTH) return build();
    const revision = this.currentRevision.get();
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

type ProductRow = { [key: string]: WireValue };

/** One product reply's wire text, open where its favourite mark goes. */
export interface ProductRowText {
  readonly id: number;
  readonly beforeMark: string;
  readonly afterMark: string;
}

/** The wire text of a product reply (a row of `productReplies`) with its favourite mark left open. */
export function openRowText(row: ProductRow): ProductRowText {
  const pieces = encodeReply({ ...row, like_product: LIKE_MARK }).split(LIKE_MARK_TEXT);
  if (pieces.length !== 2) throw new Error("a product reply's favourite mark could not be placed");
  return { id: Number(row.id), beforeMark: pieces[0], afterMark: pieces[1] };
}

/**
 * A product page's wire text with its favourite marks left open: the only part of the reply that
 * differs between customers is filled in per request.
 */
export class ProductPageText {
  private constructor(
    private readonly pieces: readonly string[],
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
    return new ProductPageText(pieces, ids);
  }

  /**
   * Keeps an envelope whose `data` is these product rows, written one by one: the engine writes a
   * list as its members' texts between commas, so this is the text the whole envelope gives.
   */
  static ofRows(envelope: Envelope, rows: readonly ProductRowText[]): ProductPageText {
    const ends = encodeEnvelope({ ...envelope, data: ROWS_MARK }).split(ROWS_MARK_TEXT);
    if (ends.length !== 2) throw new Error("a product page's rows could not be placed");
    const pieces = [`${ends[0]}[`];
    for (const [index, row] of rows.entries()) {
      pieces[pieces.length - 1] += index === 0 ? row.beforeMark : `,${row.beforeMark}`;
      pieces.push(row.afterMark);
    }
    pieces[pieces.length - 1] += `]${ends[1]}`;
    return new ProductPageText(
      pieces,
      rows.map((row) => row.id),
    );
  }

  /** The page's text with the marks of these favourites. */
  textFor(liked: ReadonlySet<number>): string {
    let text = this.pieces[0];
    for (let index = 0; index < this.ids.length; index++)
      text += (liked.has(this.ids[index]) ? "1" : "0") + this.pieces[index + 1];
    return text;
  }
}
