import type { WireValue } from "../../wire/json_codec.ts";
import { containsPattern } from "../catalogue/product_rows.ts";
import type { ServerContext } from "../context.ts";
import { asDouble, bodyText, ok, paging } from "../shop_api.ts";

type Row = { [key: string]: WireValue };

export function register({ api, db }: ServerContext): void {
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
    if (group !== "") where.push("v.vendor_category_id = ?"), values.push(/^\d+$/.test(group) ? Number(group) : -1);
    const name = bodyText(body, "name").trim();
    if (name !== "")
      where.push("(v.name_ar LIKE ? ESCAPE '\\' OR v.name_en LIKE ? ESCAPE '\\')"),
        values.push(containsPattern(name), containsPattern(name));
    const area = bodyText(body, "area_name").trim();
    if (area !== "")
      where.push(
        "v.id IN (SELECT s.vendor_id FROM vendor_area_vendors s JOIN vendor_areas a ON a.id = s.area_id WHERE a.key_area = ?)",
      ),
        values.push(area);
    const condition = where.join(" AND ");
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM vendors v WHERE ${condition}`).get(...values) as { n: number })
      .n;
    const rows = db
      .prepare(
        `SELECT v.id, v.vendor_category_id, v.name_ar, v.name_en, v.busy, v.closed, v.images_path, v.image_id, v.banner_images_path, v.banner_image_id,
           v.shipping, v.latitude, v.longitude, v.status
         FROM vendors v WHERE ${condition} ORDER BY v.closed, v.busy, v.id LIMIT ? OFFSET ?`,
      )
      .all(...values, limit, offset) as Row[];
    return ok(
      rows.map((row) => ({ ...row, shipping: asDouble(Number(row.shipping)) })),
      "",
      total,
    );
  });

  api.handle("vendors_area_select", (body) => {
    const { offset, limit } = paging(body);
    const name = bodyText(body, "name").trim();
    const condition =
      name === ""
        ? "1 = 1"
        : "(name_ar LIKE ? ESCAPE '\\' OR name_en LIKE ? ESCAPE '\\' OR key_area LIKE ? ESCAPE '\\')";
    const values = name === "" ? [] : [containsPattern(name), containsPattern(name), containsPattern(name)];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM vendor_areas WHERE ${condition}`).get(...values) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, key_area, name_ar, name_en FROM vendor_areas WHERE ${condition} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...values, limit, offset) as Row[];
    return ok(rows, "", total);
  });
}
