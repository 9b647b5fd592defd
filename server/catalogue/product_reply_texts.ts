import type { ShopMode } from "../context.ts";
import type { Db } from "../database.ts";
import { openRowText, type ProductRowText } from "./list_reply_cache.ts";
import { LIKE_MARK_FOLLOWS, productValuesInOrder, replyValue, SHOP_VENDOR } from "./product_rows.ts";

/** How many product rows a server keeps written per reply language; past it the oldest go. */
const MAX_ROWS_PER_LANGUAGE = 5_000;

/**
 * The written reply rows of products, kept across catalogue changes until their own product
 * changes: a list built again after a change writes only the rows of the products that changed.
 * What changed is read from the notes of catalogue_revision.ts, so writes from any connection
 * count. The notes are read before rows are written, so a kept row can be newer than the notes
 * say, never older.
 */
export class ProductReplyTexts {
  private readonly changedSince;
  private revision: number | null = null;
  private readonly byLanguage = new Map<string, Map<number, ProductRowText>>();

  constructor(
    private readonly db: Db,
    private readonly mode: ShopMode,
  ) {
    // `+?`, not `?`: SQLite plans again at every run a range whose bound is a bare parameter,
    // when the index has sampled statistics (ANALYZE's), and that planning cost more than the read.
    this.changedSince = db.prepare("SELECT product_id FROM product_reply_changes WHERE revision >= +?").pluck();
  }

  /**
   * The rows of these products in the reply language, in the order given; ids of no product are
   * left out. `revision` is the catalogue revision the caller has just read.
   */
  rowsOf(ids: readonly number[], languageId: string, revision: number): ProductRowText[] {
    this.dropChanged(revision);
    let kept = this.byLanguage.get(languageId);
    if (!kept) this.byLanguage.set(languageId, (kept = new Map()));
    const found = new Map<number, ProductRowText>();
    const missing: number[] = [];
    for (const id of ids) {
      const row = kept.get(id);
      if (row) found.set(id, row);
      else missing.push(id);
    }
    if (missing.length > 0) {
      for (const row of this.written(missing, languageId)) {
        found.set(row.id, row);
        if (kept.size >= MAX_ROWS_PER_LANGUAGE) kept.delete(kept.keys().next().value!);
        kept.set(row.id, row);
      }
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  /**
   * The rows of these products written from their columns' values, as `productReplies` makes
   * them with no favourites, without making a record of each row first.
   */
  private written(ids: readonly number[], languageId: string): ProductRowText[] {
    const { names, rows } = productValuesInOrder(this.db, ids);
    const idIndex = names.indexOf("id");
    const vendorIndex = this.mode === "single" ? names.indexOf("vendor_id") : -1;
    return rows.map((values) => {
      const replyValues = names.map((name, index) => replyValue(name, values[index], languageId));
      if (vendorIndex >= 0) replyValues[vendorIndex] = SHOP_VENDOR;
      return openRowText(Number(values[idIndex]), names, replyValues, LIKE_MARK_FOLLOWS);
    });
  }

  private dropChanged(revision: number): void {
    if (revision === this.revision) return;
    // A database seeded again starts at another random revision, which can be lower.
    if (this.revision === null || revision < this.revision) this.byLanguage.clear();
    else
      for (const id of this.changedSince.all(this.revision) as number[])
        for (const kept of this.byLanguage.values()) kept.delete(id);
    this.revision = revision;
  }
}
