import { randomBytes } from "node:crypto";
import type { WireValue } from "../../wire/json_codec.ts";
import type { Db } from "../database.ts";
import { type Envelope, encodeEnvelope } from "../shop_api.ts";

/** How many finished replies a server keeps; past it they are all dropped and built again. */
const MAX_REPLIES = 500;
/** A longer key (a pasted barcode, say) is built each time rather than kept. */
const MAX_KEY_LENGTH = 1000;

/**
 * Finished catalogue list replies, kept while the catalogue's revision stays the same. The
 * revision is read before a reply is built, so a write from another connection during the build
 * can make a kept reply newer than its revision, never older.
 */
export class ListReplyCache<T> {
  private readonly currentRevision;
  private revision: unknown = null;
  private readonly replies = new Map<string, T>();

  constructor(db: Db) {
    this.currentRevision = db.prepare("SELECT revision FROM catalogue_revision").pluck();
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

type ProductRow = { [key: string]: WireValue };

/**
 * A product page's wire text with its favourite marks left open: the only part of the reply that
 * differs between customers is filled in per request.
 */
export class ProductPageText {
  private constructor(
    private readonly pieces: readonly string[],
    private readonly ids: readonly number[],
  ) {}

  /** Keeps an envelope whose `data` is a list of product replies, each with `id` and `like_product`. */
  static of(envelope: Envelope): ProductPageText {
    const rows = envelope.data as ProductRow[];
    const open = rows.map((row) => ({ ...row }));
    return ProductPageText.withRows({ ...envelope, data: open }, open);
  }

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

  /** The page's text with the marks of these favourites. */
  textFor(liked: ReadonlySet<number>): string {
    let text = this.pieces[0];
    for (let index = 0; index < this.ids.length; index++)
      text += (liked.has(this.ids[index]) ? "1" : "0") + this.pieces[index + 1];
    return text;
  }
}
