/*
 * Lists the vendor groups, the vendors and the vendor areas. The two paged lists build a WHERE
 * condition from the filters that are filled in, then run it twice with the same values: once to
 * count all matches for the total, once to read the page.
 */
import type { WireValue } from "../../wire/json_codec.ts";
import { searchCondition } from "../catalogue/search_text.ts";
import type { ServerContext } from "../context.ts";
import { cachedStatement } from "../database.ts";
import { asDouble, bodyText, ok, paging } from "../shop_api.ts";

type Row = { [key: string]: WireValue };

export function register({ api, db }: ServerContext): void {
  // The constant columns fill fields that `vendor_groups` has no column for. `sort` is text, so
  // the cast is what puts "9" before "10".
  const groups = db.prepare(
    `SELECT id, name_ar, name_en, 0 AS parent_id, NULL AS image_id, 1 AS status, sort, NULL AS type, images_path, NULL AS banner_image_path, NULL AS created_by, NULL AS language_id
     FROM vendor_groups ORDER BY CAST(sort AS INTEGER), id`,
  );
  api.handle("categories_of_vendors_select", () => ok(groups.all() as Row[]));

  // The vendors of a group, or of a name search, that deliver to the customer's area.
  api.handle("vendors_select", (body) => {
    const { offset, limit } = paging(body);
    const where = ["v.status = 1"];
    const values: (string | number)[] = [];
    const group = bodyText(body, "vendor_category_id").trim();
    // A group that isn't all digits is bound as -1, so it still filters instead of listing the
    // vendors of all groups. Each condition is pushed together with its value, which keeps the
    // values in the order of the question marks.
    if (group !== "") where.push("v.vendor_category_id = ?"), values.push(/^\d+$/.test(group) ? Number(group) : -1);
    const named = searchCondition("vendor_search", bodyText(body, "name"));
    if (named) where.push(`v.id IN (${named.sql})`), values.push(named.value);
    const area = bodyText(body, "area_name").trim();
    if (area !== "")
      where.push(
        "v.id IN (SELECT s.vendor_id FROM vendor_area_vendors s JOIN vendor_areas a ON a.id = s.area_id WHERE a.key_area = ?)",
      ),
        values.push(area);
    const condition = where.join(" AND ");
    const total = (
      cachedStatement(db, `SELECT COUNT(*) AS n FROM vendors v WHERE ${condition}`).get(...values) as { n: number }
    ).n;
    // Open vendors come first, and those not busy lead among them; the id settles ties, so that
    // pages don't overlap. The limit and offset are bound after the filters' values.
    const rows = cachedStatement(
      db,
      `SELECT v.id, v.vendor_category_id, v.name_ar, v.name_en, v.busy, v.closed, v.images_path, v.image_id, v.banner_images_path, v.banner_image_id,
           v.shipping, v.latitude, v.longitude, v.status
         FROM vendors v WHERE ${condition} ORDER BY v.closed, v.busy, v.id LIMIT ? OFFSET ?`,
    ).all(...values, limit, offset) as Row[];
    return ok(
      rows.map((row) => ({ ...row, shipping: asDouble(Number(row.shipping)) })),
      "",
      total,
    );
  });

  api.handle("vendors_area_select", (body) => {
    const { offset, limit } = paging(body);
    const named = searchCondition("vendor_area_search", bodyText(body, "name"));
    // "1 = 1" keeps the WHERE clause valid when there is no name to search.
    const condition = named ? `id IN (${named.sql})` : "1 = 1";
    const values = named ? [named.value] : [];
    const total = (
      cachedStatement(db, `SELECT COUNT(*) AS n FROM vendor_areas WHERE ${condition}`).get(...values) as { n: number }
    ).n;
    const rows = cachedStatement(
      db,
      `SELECT id, key_area, name_ar, name_en FROM vendor_areas WHERE ${condition} ORDER BY id LIMIT ? OFFSET ?`,
    ).all(...values, limit, offset) as Row[];
    return ok(rows, "", total);
  });
}
