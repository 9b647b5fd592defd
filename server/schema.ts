// The demo shop's database: every table, created in one place and in this order, a table after
// those it refers to. Each statement may run again on an existing database (IF NOT EXISTS); the
// catalogue's summaries, search indexes and revision are kept by triggers made after its tables.
import type { Db } from "./database.ts";
import { catalogueRevisionSchema } from "./catalogue/catalogue_revision.ts";
import { listSummariesSchema } from "./catalogue/list_summaries.ts";
import { searchIndexesSchema } from "./catalogue/search_indexes.ts";
import { foldSql } from "./catalogue/search_text.ts";

/** When the demo shop was seeded, and at which size. */
const seedInfo = `
CREATE TABLE IF NOT EXISTS seed_info (seeded_at TEXT NOT NULL, products INTEGER);`;

/**
 * The token is the key, and `user_id` is only indexed, not unique, so one customer may hold
 * several sessions at once. `last_seen_at`, `family` and `ended_at` may be null, so a query on
 * them has to allow for rows that never got a value: in SQL, `ended_at > 0` is not true for a
 * null.
 */
const sessions = `
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER,
  family TEXT,
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);`;

/** What each customer and client address made lately, for the caps on what they may make. */
const quotas = `
CREATE TABLE IF NOT EXISTS quota_uses (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  amount INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quota_uses_subject ON quota_uses (kind, subject, at);
CREATE INDEX IF NOT EXISTS quota_uses_at ON quota_uses (at);`;

/**
 * The key is the pair of `key_word` and `mode`, so one word may have up to three rows: 'both',
 * 'single' and 'multi'. A server in 'single' mode reads the 'both' and the 'single' row, and
 * `settings_select` then returns the word twice, in rowid order. A mode outside the three is
 * refused on insert, while `value` may be null.
 */
const settings = `
CREATE TABLE IF NOT EXISTS settings (
  key_word TEXT NOT NULL,
  value TEXT,
  mode TEXT NOT NULL CHECK (mode IN ('both', 'single', 'multi')),
  PRIMARY KEY (key_word, mode)
);`;

/**
 * One row for each label and language, so a second text for the same pair conflicts with the
 * first. As `label_value` can't be null, a label without a translation is a missing row rather
 * than an empty field. The language is text here, '1' or '2', as in the survey's statements,
 * whereas `users.language_id` is an integer.
 */
const labels = `
CREATE TABLE IF NOT EXISTS labels (
  label_key TEXT NOT NULL,
  language_id TEXT NOT NULL CHECK (language_id IN ('1', '2')),
  label_value TEXT NOT NULL,
  PRIMARY KEY (label_key, language_id)
);`;

/**
 * `phone` is unique, so a second account with the same number is refused; `email` has no such rule
 * and may repeat. The flags `activation` and `phone_verification` start at 0 unless the insert
 * says otherwise. In `contact_messages`, `created_by` may be null, so a message can be stored
 * without an account, but its `type` must be '1' or '2'.
 */
const users = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  status INTEGER NOT NULL DEFAULT 1,
  role INTEGER NOT NULL DEFAULT 1,
  language_id INTEGER,
  gender INTEGER NOT NULL DEFAULT 1,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  activation INTEGER NOT NULL DEFAULT 0,
  phone_verification INTEGER NOT NULL DEFAULT 0,
  push_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  created_by INTEGER,
  language_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

/**
 * The key is `verification_id`, and the index on `phone` is not unique, so one number can have
 * several rows, older ones included. There is no column for the code itself, only `code_hash`.
 * `attempts` and `replaced` start at 0, and the two `confirmed_` columns stay null until something
 * writes them, so a new row counts as unconfirmed.
 */
const phoneVerifications = `
CREATE TABLE IF NOT EXISTS phone_verifications (
  verification_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  replaced INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  confirmed_at INTEGER,
  confirmed_user_id INTEGER
);
CREATE INDEX IF NOT EXISTS phone_verifications_phone ON phone_verifications (phone);`;

/**
 * The pair (token, topic) is the key, so subscribing the same device to a topic again conflicts
 * instead of adding a second row. The key starts with the token, which serves look-ups of one
 * device's topics. No foreign key ties the two tables: deleting a device leaves its subscriptions,
 * which need a delete of their own.
 */
const push = `
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  token TEXT NOT NULL,
  topic TEXT NOT NULL,
  PRIMARY KEY (token, topic)
);`;

/**
 * An index on an expression is used only by queries that write the same expression, so the price
 * order must repeat the CASE: a price of 10 with a sale price of 8 sorts as 8, and with a sale
 * price of 0 as 10. The same holds for `foldSql`, which may use deterministic functions only. IF
 * NOT EXISTS goes by the index's name, so a changed expression needs a new name or a drop first.
 * No foreign keys are declared in this part, so deleting a product or vendor leaves the rows that
 * name it.
 */
const catalogue = `
CREATE TABLE IF NOT EXISTS category_types (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  images_path TEXT,
  created_at TEXT,
  updated_at TEXT,
  created_by INTEGER,
  updated_by INTEGER
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  image_id INTEGER,
  status INTEGER NOT NULL DEFAULT 1,
  sort TEXT,
  type INTEGER,
  images_path TEXT,
  banner_image_path TEXT,
  created_by INTEGER,
  language_id INTEGER,
  vendor_id INTEGER,
  list_type TEXT NOT NULL DEFAULT 'horizontalTwoInLine',
  show_name TEXT NOT NULL DEFAULT 'true'
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories (parent_id, type);
CREATE TABLE IF NOT EXISTS catalogue_filters (
  id INTEGER PRIMARY KEY,
  filter_no INTEGER NOT NULL CHECK (filter_no IN (1, 2, 3)),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  sort TEXT
);
CREATE TABLE IF NOT EXISTS vendor_groups (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  images_path TEXT,
  sort TEXT
);
CREATE TABLE IF NOT EXISTS vendors (
  id INTEGER PRIMARY KEY,
  vendor_category_id INTEGER NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  busy INTEGER NOT NULL DEFAULT 0,
  closed INTEGER NOT NULL DEFAULT 0,
  images_path TEXT,
  image_id INTEGER,
  banner_images_path TEXT,
  banner_image_id INTEGER,
  shipping REAL NOT NULL,
  latitude TEXT,
  longitude TEXT,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS vendor_areas (
  id INTEGER PRIMARY KEY,
  key_area TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vendor_area_vendors (
  area_id INTEGER NOT NULL,
  vendor_id INTEGER NOT NULL,
  PRIMARY KEY (area_id, vendor_id)
);
CREATE TABLE IF NOT EXISTS delivery_areas (
  id INTEGER PRIMARY KEY,
  key_area TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  shipping INTEGER NOT NULL,
  radius TEXT
);
CREATE INDEX IF NOT EXISTS delivery_areas_key ON delivery_areas (key_area);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  company_id INTEGER,
  trademark_id INTEGER,
  kind_id INTEGER,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  minimum_order INTEGER NOT NULL DEFAULT 1,
  max_order INTEGER NOT NULL,
  special INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  package_1_name TEXT NOT NULL,
  package_1_count INTEGER NOT NULL,
  package_1_stock INTEGER NOT NULL,
  package_1_price REAL NOT NULL,
  price_1_sale REAL NOT NULL DEFAULT 0,
  package_1_barcode TEXT NOT NULL,
  package_2_name TEXT NOT NULL DEFAULT '',
  package_2_count INTEGER NOT NULL DEFAULT 0,
  package_2_stock INTEGER NOT NULL DEFAULT 0,
  package_2_price REAL NOT NULL DEFAULT 0,
  price_2_sale REAL NOT NULL DEFAULT 0,
  package_2_barcode TEXT NOT NULL DEFAULT '',
  package_3_name TEXT NOT NULL DEFAULT '',
  package_3_count INTEGER NOT NULL DEFAULT 0,
  package_3_stock INTEGER NOT NULL DEFAULT 0,
  package_3_price REAL NOT NULL DEFAULT 0,
  price_3_sale REAL NOT NULL DEFAULT 0,
  package_3_barcode TEXT NOT NULL DEFAULT '',
  images_id INTEGER,
  images_path TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
-- One index for each order a product list offers (see productOrder), for each filter, and for
-- each barcode, so that a page reads a few index entries whatever the catalogue's size.
CREATE INDEX IF NOT EXISTS products_by_created ON products (status, created_at, id);
-- The A-Z orders compare names folded as the search folds them (see SORTED_NAME); a database made
-- before that has these indexes on the raw names, which no order reads now.
DROP INDEX IF EXISTS products_by_name_ar;
DROP INDEX IF EXISTS products_by_name_en;
CREATE INDEX IF NOT EXISTS products_by_sorted_name_ar ON products (status, (${foldSql("name_ar")}), id);
CREATE INDEX IF NOT EXISTS products_by_sorted_name_en ON products (status, (${foldSql("name_en")}), id);
CREATE INDEX IF NOT EXISTS products_by_price ON products
  (status, (CASE WHEN price_1_sale > 0 THEN price_1_sale ELSE package_1_price END), id);
CREATE INDEX IF NOT EXISTS products_by_company ON products (company_id, status);
CREATE INDEX IF NOT EXISTS products_by_trademark ON products (trademark_id, status);
CREATE INDEX IF NOT EXISTS products_by_kind ON products (kind_id, status);
CREATE INDEX IF NOT EXISTS products_by_barcode_1 ON products (package_1_barcode);
CREATE INDEX IF NOT EXISTS products_by_barcode_2 ON products (package_2_barcode);
CREATE INDEX IF NOT EXISTS products_by_barcode_3 ON products (package_3_barcode);
CREATE TABLE IF NOT EXISTS product_categories (
  product_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  PRIMARY KEY (category_id, product_id)
);
CREATE TABLE IF NOT EXISTS product_images (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_images_product ON product_images (product_id, sort);
CREATE TABLE IF NOT EXISTS home_sections (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  h_v TEXT NOT NULL,
  show_name INTEGER NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS home_items (
  section_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  ref_id INTEGER,
  target_type TEXT,
  target_id INTEGER,
  images_path TEXT,
  title_ar TEXT,
  title_en TEXT,
  PRIMARY KEY (section_id, position)
);`;

/**
 * UNIQUE (product_id, user_id) allows one review per customer and product; a second plain insert
 * fails, so a changed review has to update the row. Its index also serves look-ups by product, and
 * the other one gives a customer's reviews in id order. A `rate` of 0 or 6 is refused. `user_name`
 * is stored in the row and doesn't follow later changes in `users`.
 */
const reviews = `
CREATE TABLE IF NOT EXISTS product_reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  user_name TEXT,
  rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (product_id, user_id)
);
CREATE INDEX IF NOT EXISTS product_reviews_user ON product_reviews (user_id, id);`;

/**
 * A customer may have many addresses, and the index on (user_id, id) reads them in id order
 * without a sort. The `orders` table has its own columns for the address text and coordinates, so
 * an order can keep them when a row here is changed or deleted. Latitude and longitude are text
 * and need converting before any arithmetic.
 */
const addresses = `
CREATE TABLE IF NOT EXISTS users_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  area_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_addresses_user ON users_addresses (user_id, id);`;

/**
 * NOCASE makes the unique code ignore case for ASCII letters: 'SAVE10' and 'save10' are the same
 * coupon, both on insert and when a query compares the column. `coupon_uses` has an index but no
 * unique rule on (coupon_id, user_id), so each use can be a row of its own and uses can be counted
 * per coupon or per customer; a cap must be checked by the code that inserts. The checks refuse a
 * `min_count` of 0 and an `offer_discount_type` other than 1 or 2.
 */
const cart = `
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  coupon_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  cart_minimum INTEGER NOT NULL DEFAULT 0,
  cart_maximum INTEGER NOT NULL DEFAULT 0,
  end_date TEXT NOT NULL,
  with_offer INTEGER NOT NULL DEFAULT 1,
  free_shipping INTEGER NOT NULL DEFAULT 0,
  use_maximum INTEGER NOT NULL DEFAULT 0,
  user_use INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_by INTEGER,
  updated_at TEXT,
  coupon_value INTEGER NOT NULL,
  coupon_type INTEGER NOT NULL,
  vendor_id INTEGER
);
CREATE TABLE IF NOT EXISTS coupon_uses (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  user_id INTEGER NOT NULL,
  order_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_uses_coupon ON coupon_uses (coupon_id, user_id);
CREATE TABLE IF NOT EXISTS cart_offers (
  id INTEGER PRIMARY KEY,
  offer_cart_minimum INTEGER NOT NULL,
  offer_cart_maximum INTEGER NOT NULL,
  offer_cart_discount INTEGER NOT NULL,
  offer_discount_type INTEGER NOT NULL CHECK (offer_discount_type IN (1, 2)),
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS gift_offers (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  package_type INTEGER NOT NULL,
  min_count INTEGER NOT NULL CHECK (min_count > 0),
  gift_product_id INTEGER NOT NULL,
  gift_package_type INTEGER NOT NULL,
  gift_count INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS gift_offers_product ON gift_offers (product_id, package_type);`;

/**
 * An order row has its own columns for the customer, address, area, coupon and cart offer, and
 * `orders_products` for names and prices, so an old order can be shown without reading rows that
 * may have changed since. `orders` has no status column: the status comes from
 * `orders_status_history`, whose index on (order_id, id) finds the newest row of an order quickly.
 * Where REFERENCES is enforced, the order must be inserted before its products, history and
 * idempotency key. The coupon and offer columns may be null, for orders without them.
 */
const orders = `
CREATE TABLE IF NOT EXISTS orders_statuses (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  user_first_name TEXT, user_last_name TEXT, user_phone TEXT, user_email TEXT, user_gender INTEGER,
  user_role_id INTEGER,
  address_id INTEGER NOT NULL, address_longitude TEXT, address_latitude TEXT, address_address TEXT,
  area_id INTEGER, area_name_ar TEXT, area_name_en TEXT,
  area_shipping INTEGER NOT NULL,
  area_latitude TEXT, area_longitude TEXT,
  coupon_id INTEGER, coupon_code TEXT, coupon_type INTEGER, coupon_value INTEGER, coupon_with_offer INTEGER,
  coupon_free_shipping INTEGER, coupon_cart_maximum INTEGER, coupon_cart_minimum INTEGER,
  offer_cart_minimum INTEGER, offer_cart_maximum INTEGER, offer_cart_discount INTEGER, offer_discount_type INTEGER,
  subtotal_price REAL NOT NULL,
  cart_discount REAL NOT NULL,
  coupon_discount REAL NOT NULL,
  shipping REAL NOT NULL,
  total_price REAL NOT NULL,
  points INTEGER NOT NULL,
  order_comment TEXT,
  vendor_id INTEGER,
  created_by INTEGER NOT NULL, created_at TEXT NOT NULL, updated_by INTEGER, updated_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id, created_at);
CREATE TABLE IF NOT EXISTS orders_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  is_gift INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  user_role_id INTEGER,
  local_id INTEGER NOT NULL,
  name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
  package_name TEXT NOT NULL,
  package_price REAL NOT NULL,
  package_count INTEGER NOT NULL,
  package_type INTEGER NOT NULL,
  product_count INTEGER NOT NULL,
  price_discount REAL NOT NULL,
  points INTEGER NOT NULL,
  image_id INTEGER, image_path TEXT,
  barcode TEXT,
  created_by INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_products_order ON orders_products (order_id, id);
CREATE TABLE IF NOT EXISTS orders_status_history (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  orders_status_id INTEGER NOT NULL REFERENCES orders_statuses (id),
  comment TEXT,
  created_by INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_status_history_order ON orders_status_history (order_id, id);
-- The key a check-out attempt carried, per customer: a repeat of the key gets the order it made.
-- A table of its own, so a database made before it gains it without a change to \`orders\`.
CREATE TABLE IF NOT EXISTS orders_idempotency_keys (
  user_id INTEGER NOT NULL,
  idempotency_key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  PRIMARY KEY (user_id, idempotency_key)
);`;

/**
 * The first two answers are required and the rest may be null, which is how a question offers
 * fewer than five. The `_en` columns may be null too, as the reading statements fall back to the
 * main text. UNIQUE (user_id, question_id) is what makes the answer route's INSERT OR IGNORE
 * refuse a repeat. `question_id` must stay NOT NULL: a single null among a customer's results
 * would make the NOT IN of the open-question statements match nothing, and the customer would see
 * no questions.
 */
const surveys = `
CREATE TABLE IF NOT EXISTS survey_questions (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer_1 TEXT NOT NULL,
  answer_2 TEXT NOT NULL,
  answer_3 TEXT,
  answer_4 TEXT,
  answer_5 TEXT,
  image_id INTEGER,
  status INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL DEFAULT 1,
  points INTEGER NOT NULL DEFAULT 0,
  end_date TEXT NOT NULL,
  images_path TEXT,
  question_en TEXT,
  answer_1_en TEXT,
  answer_2_en TEXT,
  answer_3_en TEXT,
  answer_4_en TEXT,
  answer_5_en TEXT
);
CREATE TABLE IF NOT EXISTS survey_results (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES survey_questions (id),
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, question_id)
);`;

/** Uploaded and drawn pictures, under server-made names: the customers' pictures and the chat's. */
const storedPictures = `
CREATE TABLE IF NOT EXISTS stored_pictures (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);`;

/**
 * `user_id` is not unique, so a customer may have several pictures, one row each. Only a path is
 * kept here, not the picture's bytes.
 */
const pictures = `
CREATE TABLE IF NOT EXISTS user_images (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

/** The document store behind the support chat. */
const documents = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  written_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
);`;

/** Short links made for sharing, by code. */
const links = `
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  long_link TEXT NOT NULL,
  parameters TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

/**
 * The key allows one row per customer and product, so liking a product twice conflicts instead of
 * counting twice. It starts with `user_id`, which serves reading one customer's favourites.
 * Without foreign keys, a deleted product's rows stay, and a join with `products` drops them from
 * a list.
 */
const favourites = `
CREATE TABLE IF NOT EXISTS liked_products (
  user_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);`;

/** What the catalogue lists count and offer; the triggers of list_summaries.ts keep them. */
const listSummaries = `
CREATE TABLE IF NOT EXISTS category_product_counts (
  category_id INTEGER PRIMARY KEY,
  products INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS category_filter_entries (
  category_id INTEGER NOT NULL,
  filter_no INTEGER NOT NULL,
  filter_id INTEGER NOT NULL,
  products INTEGER NOT NULL,
  PRIMARY KEY (category_id, filter_no, filter_id)
) WITHOUT ROWID;`;

/**
 * A number every catalogue write bumps, one that only writes changing what lists hold bump, and
 * the number at which each product's reply row last changed; the triggers of catalogue_revision.ts
 * keep them.
 */
const catalogueRevision = `
CREATE TABLE IF NOT EXISTS catalogue_revision (revision INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS catalogue_list_revision (revision INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS product_reply_changes (product_id INTEGER PRIMARY KEY, revision INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS product_reply_changes_revision ON product_reply_changes (revision);`;

/** Every part of the schema, in the order it is created. */
const SCHEMA: readonly string[] = [
  seedInfo,
  sessions,
  quotas,
  settings,
  labels,
  users,
  phoneVerifications,
  push,
  catalogue,
  reviews,
  addresses,
  cart,
  orders,
  surveys,
  storedPictures,
  pictures,
  documents,
  links,
  favourites,
  listSummaries,
  searchIndexesSchema,
  listSummariesSchema,
  catalogueRevision,
  catalogueRevisionSchema,
];

/** Creates whatever the database lacks of the schema. */
export function createSchema(db: Db): void {
  // Each part may hold several statements, which `exec` runs in turn. No transaction is opened
  // here, so unless the caller has one, an error leaves the earlier parts in place, and the next
  // start passes over them and goes on. A table that exists is left as it is: a column added to a
  // CREATE TABLE above reaches new databases only, and older ones need an ALTER TABLE elsewhere.
  for (const part of SCHEMA) db.exec(part);
}
