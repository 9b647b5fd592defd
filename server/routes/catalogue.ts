import type { JsonMap, WireValue } from "../../wire/json_codec.ts";
import { ListReplyCache, ProductPageText, revisionsReader } from "../catalogue/list_reply_cache.ts";
import {
  likedBy,
  likesViewer,
  PRODUCT_COLUMNS,
  productOrder,
  productReplies,
  productRowsInOrder,
} from "../catalogue/product_rows.ts";
import { ProductReplyTexts } from "../catalogue/product_reply_texts.ts";
import { searchCondition } from "../catalogue/search_text.ts";
import type { ServerContext } from "../context.ts";
import { cachedStatement } from "../database.ts";
import { replyLanguageFor } from "../reply_language.ts";
import { EncodedEnvelope, type Envelope, encodeEnvelope } from "../shop_api.ts";
import { bodyInt, bodyText, ok, paging } from "../shop_api.ts";

type Row = { [key: string]: WireValue };

/** The products of one page, in order, with the count of all pages and the reply's language. */
interface ProductSelection {
  ids: number[];
  total: number;
  languageId: string;
}

/** Up to this many members a product page reads its whole set and sorts it (see `productSelection`). */
const READ_WHOLE_SET = 300;

/** The order of a product list that names none (see `productOrder`). */
const SHOP_ORDER = productOrder("", "1");

const CATEGORY_COLUMNS =
  "c.id, c.name_ar, c.name_en, c.parent_id, c.image_id, c.status, c.sort, c.type, c.images_path, c.banner_image_path, c.created_by, c.language_id";

/** A filter or id field: empty means "any"; a text that is no id matches nothing. */
function optionalId(body: JsonMap, key: string): number | null {
  const text = bodyText(body, key).trim();
  if (text === "") return null;
  return /^\d+(\.0+)?$/.test(text) ? Math.trunc(Number(text)) : -1;
}

/** An envelope with the reply keys some operations add beside `data`. */
function withExtras(envelope: Envelope, extras: { [key: string]: WireValue }): Envelope {
  return Object.assign(envelope, extras);
}

export function register({ api, db, sessions, options }: ServerContext): void {
  const replyLanguage = replyLanguageFor({ db, sessions });
  const mode = options.mode;
  // Finished list replies are kept until the catalogue changes; the favourite marks, the only
  // part that differs between customers, are filled in per request.
  const keepReplies = options.catalogueCache !== false;
  const categoryTexts = new ListReplyCache<string>(db);
  const productPages = new ListReplyCache<ProductPageText>(db);
  const noFavourites: ReadonlySet<number> = new Set();

  // After a change a page is built again from its kept selection, unless the change touched what
  // lists hold, and from kept rows, but for the products that changed.
  const productSelections = new ListReplyCache<ProductSelection>(db, "list");
  const readRevisions = revisionsReader(db);
  const replyTexts = new ProductReplyTexts(db, mode);
  // A page's revisions and, when it is built again, all it reads come from one snapshot: another
  // connection's write empties this one's page cache at its next read, and each read that starts
  // after a write takes the write-ahead log's read mark again, so separate reads could each pay.
  const snapshot = db.transaction((build: () => unknown) => build());
  const inOneSnapshot = <T>(build: () => T): T => snapshot(build) as T;

  /** The product page of `key` (every input of the page) for the viewer, kept or built from the page's selection. */
  const productPageReply = (key: unknown[], viewer: number | null, select: () => ProductSelection) => {
    if (!keepReplies) {
      const { ids, total, languageId } = select();
      return ok(productReplies(db, productRowsInOrder(db, ids), viewer, mode, languageId), "", total);
    }
    const keyText = JSON.stringify(key);
    const page = inOneSnapshot(() => {
      const revisions = readRevisions();
      return productPages.getFor(revisions, keyText, () => {
        const { ids, total, languageId } = productSelections.getFor(revisions, keyText, select);
        return ProductPageText.ofRows(total, replyTexts.rowsOf(ids, languageId, revisions.catalogue));
      });
    });
    return new EncodedEnvelope(page.bytesFor(viewer === null ? noFavourites : likedBy(db, viewer)));
  };

  const types = db.prepare(
    "SELECT id, name_ar, name_en, created_at, updated_at, created_by, updated_by FROM category_types ORDER BY id",
  );
  api.handle("categories_type_select", () => ok(types.all() as Row[]));

  const parentCategory = db.prepare("SELECT list_type, show_name FROM categories WHERE id = ?");
  /** The entries of the three filters that the products of these categories have, in one reading. */
  const filterEntries = (categoryIds: number[]): [Row[], Row[], Row[]] => {
    const entries: [Row[], Row[], Row[]] = [[], [], []];
    if (categoryIds.length === 0) return entries;
    const marks = categoryIds.map(() => "?").join(",");
    const rows = cachedStatement(
      db,
      `SELECT f.filter_no, f.id, f.name_ar, f.name_en, f.parent_id, NULL AS image_id, 1 AS status, f.sort, NULL AS type, NULL AS images_path, NULL AS banner_image_path, NULL AS created_by, NULL AS language_id
       FROM catalogue_filters f WHERE (f.filter_no, f.id) IN (
         SELECT filter_no, filter_id FROM category_filter_entries WHERE category_id IN (${marks}))
       ORDER BY f.filter_no, CAST(f.sort AS INTEGER), f.id`,
    ).all(...categoryIds) as ({ filter_no: number } & Row)[];
    for (const { filter_no, ...entry } of rows) entries[filter_no - 1].push(entry);
    return entries;
  };

  /** Categories of a parent (or the top level of a type), with the filter entries of their products. */
  const categoriesReply = (body: JsonMap): Envelope | EncodedEnvelope => {
    const parentText = bodyText(body, "parent_id").trim();
    const parentId = parentText === "" ? 0 : optionalId(body, "parent_id")!;
    const type = optionalId(body, "type");
    const vendorId = optionalId(body, "vendor_id");
    const named = searchCondition("category_search", bodyText(body, "name"));
    const build = () => categoriesEnvelope(parentId, type, vendorId, named);
    if (!keepReplies) return build();
    const key = JSON.stringify([parentId, type, vendorId, named]);
    return new EncodedEnvelope(categoryTexts.get(key, () => encodeEnvelope(build())));
  };
  const categoriesEnvelope = (
    parentId: number,
    type: number | null,
    vendorId: number | null,
    named: ReturnType<typeof searchCondition>,
  ): Envelope => {
    const where = ["c.status = 1", "c.parent_id = ?"];
    const values: (string | number)[] = [parentId];
    if (type !== null) where.push("c.type = ?"), values.push(type);
    if (vendorId === null) where.push("c.vendor_id IS NULL");
    else where.push("c.vendor_id = ?"), values.push(vendorId);
    if (named) where.push(`c.id IN (${named.sql})`), values.push(named.value);
    const rows = cachedStatement(
      db,
      `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE ${where.join(" AND ")} ORDER BY CAST(c.sort AS INTEGER), c.id`,
    ).all(...values) as Row[];
    const scope = parentId > 0 ? [parentId, ...rows.map((row) => Number(row.id))] : rows.map((row) => Number(row.id));
    const [filter1, filter2, filter3] = filterEntries(scope);
    const layout =
      parentId > 0 ? (parentCategory.get(parentId) as { list_type: string; show_name: string } | undefined) : undefined;
    return withExtras(ok(rows, "", rows.length), {
      filter_1: filter1,
      filter_2: filter2,
      filter_3: filter3,
      listType: layout?.list_type ?? "horizontalTwoInLine",
      showName: layout?.show_name ?? "true",
    });
  };
  api.handle("categories_select", (body) => categoriesReply(body));
  api.handle("vendors_categories_select", (body) => {
    const vendorId = optionalId(body, "vendor_id");
    // A vendor's own categories only: without a vendor id there is nothing to list.
    if (vendorId === null)
      return withExtras(ok([], "", 0), {
        listType: "horizontalTwoInLine",
        showName: "true",
        filter_1: [],
        filter_2: [],
        filter_3: [],
      });
    return categoriesReply({ ...body, parent_id: "", type: "", vendor_id: vendorId });
  });

  const shownInCategory = db.prepare("SELECT products FROM category_product_counts WHERE category_id = ?");
  const countOfMatches = (match: { sql: string; value: string }) =>
    (cachedStatement(db, `SELECT COUNT(*) AS n FROM (${match.sql})`).get(match.value) as { n: number }).n;

  /**
   * The products of one page under the shared conditions, with the total of all pages. `members` is
   * the set of ids the products come from (a category's, a search's), how many of them are shown,
   * and where it can be asked row by row, the test of one row `p`; `total` the count of all pages
   * when it is known without a query.
   */
  const productSelection = (
    page: {
      where: string[];
      values: (string | number)[];
      members?: { sql: string; values: (string | number)[]; size: number; rowTest?: string };
      total?: number;
    },
    body: JsonMap,
    languageId: string,
  ): ProductSelection => {
    const { offset, limit } = paging(body);
    const order = productOrder(bodyText(body, "sort_by"), languageId);
    // The shop's own order reads the table itself in id order: offered the status, the planner
    // would take an index led by it and sort the whole shop.
    const where = [order === SHOP_ORDER ? "+p.status = 1" : "p.status = 1", ...page.where];
    const values = [...page.values];
    const { members } = page;
    if (members && members.size <= READ_WHOLE_SET) {
      // A small set is read whole and sorted.
      where.push(`p.id IN (${members.sql})`);
      values.push(...members.values);
    } else if (members) {
      // A large one is tested row by row along the order's index, which meets a page's worth of
      // members after a few rows whatever the shop's size.
      where.push(members.rowTest ?? `+p.id IN (${members.sql})`);
      values.push(...members.values);
    }
    const condition = where.join(" AND ");
    const total =
      page.total ??
      (cachedStatement(db, `SELECT COUNT(*) AS n FROM products p WHERE ${condition}`).get(...values) as { n: number })
        .n;
    const ids = cachedStatement(
      db,
      `SELECT p.id FROM products p WHERE ${condition} ORDER BY ${order} LIMIT ? OFFSET ?`,
      { pluck: true },
    ).all(...values, limit, offset) as number[];
    return { ids, total, languageId };
  };

  api.handle("product_select_app", (body, request) => {
    const languageId = replyLanguage(request, body);
    const categoryId = optionalId(body, "category_id") ?? -1;
    const filters = (["company_id", "trademark_id", "kind_id"] as const).map(
      (column, index) => [column, optionalId(body, `filter_${index + 1}`)] as const,
    );
    const key = [
      "product_select_app",
      categoryId,
      filters,
      paging(body),
      productOrder(bodyText(body, "sort_by"), languageId),
      languageId,
    ];
    return productPageReply(key, likesViewer(sessions, request, body), () => {
      const where: string[] = [];
      const values: number[] = [];
      const shown = (shownInCategory.get(categoryId) as { products: number } | undefined)?.products ?? 0;
      for (const [column, value] of filters) if (value !== null) where.push(`p.${column} = ?`), values.push(value);
      const members =
        categoryId === 0
          ? undefined
          : {
              sql: "SELECT product_id FROM product_categories WHERE category_id = ?",
              rowTest: "EXISTS (SELECT 1 FROM product_categories pc WHERE pc.category_id = ? AND pc.product_id = p.id)",
              values: [categoryId],
              size: shown,
            };
      return productSelection(
        { where, values, members, total: where.length === 0 ? shown : undefined },
        body,
        languageId,
      );
    });
  });

  api.handle("product_search_app", (body, request) => {
    const languageId = replyLanguage(request, body);
    const named = searchCondition("product_search", bodyText(body, "name"));
    const barcode = bodyText(body, "barcode").trim();
    const key = [
      "product_search_app",
      named,
      barcode,
      paging(body),
      productOrder(bodyText(body, "sort_by"), languageId),
      languageId,
    ];
    return productPageReply(key, likesViewer(sessions, request, body), () => {
      const where: string[] = [];
      const values: string[] = [];
      if (barcode !== "")
        where.push("(p.package_1_barcode = ? OR p.package_2_barcode = ? OR p.package_3_barcode = ?)"),
          values.push(barcode, barcode, barcode);
      // The index holds only shown products, so its count is the search's total.
      const matches = named ? countOfMatches(named) : undefined;
      const everyProduct = () => (shownInCategory.get(0) as { products: number } | undefined)?.products ?? 0;
      return productSelection(
        {
          where,
          values,
          members: named ? { sql: named.sql, values: [named.value], size: matches! } : undefined,
          total: barcode !== "" ? undefined : named ? matches : everyProduct(),
        },
        body,
        languageId,
      );
    });
  });

  const productById = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ? AND p.status = 1`);
  const imagesOf = db.prepare("SELECT id, path FROM product_images WHERE product_id = ? ORDER BY sort");
  const latestReviews = db.prepare(
    "SELECT id, user_name, rate, comment, created_at FROM product_reviews WHERE product_id = ? ORDER BY id DESC LIMIT 10",
  );
  api.handle("product_page_select_app", (body, request) => {
    const id = bodyInt(body, "id", -1);
    const row = productById.get(id) as Record<string, unknown> | undefined;
    const data = row
      ? productReplies(db, [row], likesViewer(sessions, request, body), mode, replyLanguage(request, body))
      : [];
    return withExtras(ok(data, row ? "" : "This product is not available"), {
      images: row ? (imagesOf.all(id) as Row[]) : [],
      rate: row ? (latestReviews.all(id) as Row[]) : [],
    });
  });

  // The home page: its sections in order, each with the items of its kind.
  const sections = db.prepare("SELECT id, type, h_v, show_name, name_ar, name_en FROM home_sections ORDER BY id");
  const items = db.prepare(
    "SELECT ref_id, target_type, target_id, images_path FROM home_items WHERE section_id = ? ORDER BY position",
  );
  const homeCategory = db.prepare("SELECT id, name_ar, name_en, images_path FROM categories WHERE id = ?");
  const homeGroup = db.prepare("SELECT id, name_ar, name_en, images_path FROM vendor_groups WHERE id = ?");
  /** The home page for the viewer in the reply's language; its product rows are gathered in `shown`. */
  const homePage = (viewer: number | null, languageId: string, shown: Row[] = []): Envelope => {
    const data = (
      sections.all() as { id: number; type: string; h_v: string; show_name: number; name_ar: string; name_en: string }[]
    ).map((section) => {
      const entries = items.all(section.id) as {
        ref_id: number | null;
        target_type: string | null;
        target_id: number | null;
        images_path: string | null;
      }[];
      let sectionData: WireValue[];
      if (section.type === "products") {
        const rows = entries
          .map((entry) => productById.get(entry.ref_id) as Record<string, unknown> | undefined)
          .filter((row) => row !== undefined);
        const replies = productReplies(db, rows, viewer, mode, languageId) as Row[];
        shown.push(...replies);
        sectionData = replies;
      } else if (section.type === "categories" || section.type === "vendor_category") {
        const lookup = section.type === "categories" ? homeCategory : homeGroup;
        sectionData = entries
          .map((entry) => lookup.get(entry.ref_id) as Row | undefined)
          .filter((row) => row !== undefined);
      } else {
        sectionData = entries.map((entry) => ({
          images_path: entry.images_path,
          target_id: entry.target_id,
          type: entry.target_type,
        }));
      }
      return {
        type: section.type,
        h_v: section.h_v,
        show_name: section.show_name,
        name_ar: section.name_ar,
        name_en: section.name_en,
        data: sectionData,
      };
    });
    return ok(data);
  };
  // Kept like the catalogue lists, one per reply language: every customer sees the same home
  // but for the favourite marks of its products.
  const homeTexts = new ListReplyCache<ProductPageText>(db);
  api.handle("home_app", (body, request) => {
    const viewer = likesViewer(sessions, request, body);
    const languageId = replyLanguage(request, body);
    if (!keepReplies) return homePage(viewer, languageId);
    const page = homeTexts.get(languageId, () => {
      const shown: Row[] = [];
      return ProductPageText.withRows(homePage(null, languageId, shown), shown);
    });
    return new EncodedEnvelope(page.bytesFor(viewer === null ? noFavourites : likedBy(db, viewer)));
  });
}
