/*
 * Answers requests for delivery areas and lets a customer with a session list, add, change and
 * delete saved addresses. Each address handler first gets the customer's id from `requireUser` and
 * uses that id in its SQL. Insert and update run the same field check and area lookup before they
 * write. Bad input comes back as a refused envelope worded by `say`, while a used-up daily
 * allowance throws a 429. The statements are prepared once, at registration, and shared by later
 * requests.
 */
import type { JsonMap, WireValue } from "../../wire/json_codec.ts";
import { formatDouble } from "../../wire/json_codec.ts";
import type { ServerContext } from "../context.ts";
import { type CapRefusal, capRefusalIn, type QuotaLimits, Quotas } from "../quotas.ts";
import { replyLanguageFor } from "../reply_language.ts";
import { bodyInt, bodyNumber, bodyText, ok, refused, ShopError } from "../shop_api.ts";

type Row = { [key: string]: WireValue };

/**
 * Counted in UTF-16 units after trimming; exactly 500 still passes.
 */
const MAX_ADDRESS_LENGTH = 500;
/** A customer saves a home, a workplace, a relative's; a day of moving house adds a few more. */
const ADDRESS_LIMITS: QuotaLimits = { perCustomer: 50, perAddress: Number.POSITIVE_INFINITY };
const TOO_MANY_ADDRESSES: CapRefusal = [
  "ضفت عناوين كتير النهارده، جرّب تاني بكره",
  "You have added many addresses today; please try again tomorrow",
];

/**
 * Only the exact text "1" in the body selects Arabic. The session plays no part here, unlike in
 * `replyLanguage`.
 */
const say = (body: JsonMap, arabic: string, english: string) =>
  bodyText(body, "language_id") === "1" ? arabic : english;

/** The address fields of an insert or update, checked; a text explains what is wrong. */
function addressFields(
  body: JsonMap,
): { address: string; latitude: string; longitude: string; areaId: number } | [string, string] {
  // Trimmed before the check, so an address of blanks alone counts as empty, and the trimmed text
  // is what gets stored.
  const address = bodyText(body, "address").trim();
  const latitude = bodyNumber(body, "latitude");
  const longitude = bodyNumber(body, "longitude");
  if (address === "" || address.length > MAX_ADDRESS_LENGTH)
    return ["من فضلك اكتب العنوان", "Please write the address"];
  // The null tests come first so that the range tests see numbers only. The limits themselves are
  // allowed: latitude 90 passes, 95 is refused.
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return ["مكان العنوان على الخريطة مش صحيح", "The address's place on the map is not valid"];
  // A missing area becomes -1 and is left for the caller's `areaExists` lookup to turn down.
  return {
    address,
    latitude: formatDouble(latitude),
    longitude: formatDouble(longitude),
    areaId: bodyInt(body, "area_id", -1),
  };
}

export function register({ api, db, sessions, options }: ServerContext): void {
  const replyLanguage = replyLanguageFor({ db, sessions });
  const quotas = new Quotas(db, options.clock);
  // Delivery areas of one area key, each with its border as JSON text.
  const areas = db.prepare(
    `SELECT id, radius, name_en AS area_name_en, name_ar AS area_name_ar, latitude AS area_latitude, longitude AS area_longitude, shipping AS area_shipping
     FROM delivery_areas WHERE key_area = ? ORDER BY id`,
  );
  api.handle("area_select", (body) => ok(areas.all(bodyText(body, "area_name").trim()) as Row[]));

  // The left join keeps an address whose area row no longer exists; its area names and shipping
  // are then null. The newest address comes first.
  const addresses = db.prepare(
    `SELECT a.id, a.address, d.name_ar AS area_name_ar, d.name_en AS area_name_en, a.latitude, a.longitude, d.shipping AS area_shipping, a.area_id, a.user_id
     FROM users_addresses a LEFT JOIN delivery_areas d ON d.id = a.area_id WHERE a.user_id = ? ORDER BY a.id DESC`,
  );
  api.handle("users_address_select", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    // The app shows an address's `area_name_en` in both languages: it carries the reply's language.
    const arabic = replyLanguage(request, body) === "1";
    // The override stands after the spread so that it replaces the row's own English name.
    return ok(
      (addresses.all(userId) as Row[]).map((row) => (arabic ? { ...row, area_name_en: row.area_name_ar } : row)),
    );
  });

  const areaExists = db.prepare("SELECT 1 FROM delivery_areas WHERE id = ?");
  const insert = db.prepare(
    "INSERT INTO users_addresses (user_id, address, latitude, longitude, area_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  api.handle("users_address_insert", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const fields = addressFields(body);
    // The array form marks a refusal: its Arabic and English texts spread straight into `say`.
    if (Array.isArray(fields)) return refused(say(body, ...fields));
    if (!areaExists.get(fields.areaId))
      return refused(say(body, "المنطقة دي مش ضمن مناطق التوصيل", "We don't deliver to this area"));
    // Asked last, so a request refused for its fields or area never reaches the quota.
    if (!quotas.take("saved_address", request, userId, ADDRESS_LIMITS))
      throw new ShopError(429, capRefusalIn(replyLanguage(request, body), TOO_MANY_ADDRESSES));
    insert.run(userId, fields.address, fields.latitude, fields.longitude, fields.areaId, new Date().toISOString());
    return ok([], say(body, "تم إضافة العنوان", "The address was added"));
  });

  const update = db.prepare(
    "UPDATE users_addresses SET address = ?, latitude = ?, longitude = ?, area_id = ? WHERE id = ? AND user_id = ?",
  );
  api.handle("users_address_update", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const fields = addressFields(body);
    if (Array.isArray(fields)) return refused(say(body, ...fields));
    if (!areaExists.get(fields.areaId))
      return refused(say(body, "المنطقة دي مش ضمن مناطق التوصيل", "We don't deliver to this area"));
    // The user id in the WHERE clause makes another customer's address look like a missing one: no
    // row changes and the reply is the same. SQLite counts matched rows, so saving identical
    // values still succeeds.
    const changed = update.run(
      fields.address,
      fields.latitude,
      fields.longitude,
      fields.areaId,
      bodyInt(body, "id", -1),
      userId,
    ).changes;
    if (changed === 0) return refused(say(body, "العنوان ده مش موجود", "This address does not exist"));
    return ok([], say(body, "تم تعديل العنوان", "The address was updated"));
  });

  const remove = db.prepare("DELETE FROM users_addresses WHERE id = ? AND user_id = ?");
  api.handle("users_address_delete", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    // The id arrives as `address_id` here but as `id` in the update.
    if (remove.run(bodyInt(body, "address_id", -1), userId).changes === 0)
      return refused(say(body, "العنوان ده مش موجود", "This address does not exist"));
    return ok([], say(body, "تم حذف العنوان", "The address was deleted"));
  });
}
