// A number that changes with every write to what the catalogue lists and the home page show
// (products with their packages, prices and stock, reviews, category links, categories and
// filters, the home's sections and items, vendor groups), from any
// connection, so a server may keep finished list replies for as long as it reads the same number.
// The tables kept from these by triggers (counts, filter entries, search indexes) change only
// with them. It starts at a random value so that a database seeded again never repeats a number
// a running server saw.
import { LISTING_COLUMNS } from "./product_rows.ts";

const WATCHED_TABLES = [
  "products",
  "product_reviews",
  "product_categories",
  "categories",
  "catalogue_filters",
  "home_sections",
  "home_items",
  "vendor_groups",
] as const;

const bumps = WATCHED_TABLES.flatMap((table) =>
  ["INSERT", "UPDATE", "DELETE"].map(
    (event) => `
CREATE TRIGGER IF NOT EXISTS catalogue_revision_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
  UPDATE catalogue_revision SET revision = revision + 1;
END;`,
  ),
).join("");

// Each product's reply row (its own columns, its reviews' rate and count) notes the revision it
// changed at, so a server can rebuild the rows of the products that changed and keep the rest.
// The note is the revision as the write finds it, before or after its own bump: either way no
// lower than any revision a reader read before the write began.
const PRODUCT_ROW_SOURCES = [
  ["products", "id"],
  ["product_reviews", "product_id"],
] as const;

const noteChange = (product: string) => `
  INSERT INTO product_reply_changes (product_id, revision) SELECT ${product}, revision FROM catalogue_revision WHERE true
    ON CONFLICT DO UPDATE SET revision = excluded.revision;`;

const productNotes = PRODUCT_ROW_SOURCES.flatMap(([table, column]) =>
  (
    [
      ["insert", [`new.${column}`]],
      ["update", [`old.${column}`, `new.${column}`]],
      ["delete", [`old.${column}`]],
    ] as const
  ).map(
    ([event, products]) => `
CREATE TRIGGER IF NOT EXISTS product_reply_changes_${table}_${event} AFTER ${event.toUpperCase()} ON ${table} BEGIN
  ${products.map(noteChange).join("")}
END;`,
  ),
).join("");

// A second number changes only with what decides which products a list holds and in what order:
// every watched write but a review's, or a product's that leaves its listing columns as they were
// (a stock count, a description). A server may keep a list's selection for as long as it reads
// the same number, and write its rows afresh from the products that changed.
const listedColumnChanged = LISTING_COLUMNS.map((column) => `old.${column} IS NOT new.${column}`).join(" OR ");
const listBumps = WATCHED_TABLES.filter((table) => table !== "product_reviews")
  .flatMap((table) =>
    ["INSERT", "UPDATE", "DELETE"].map((event) => {
      const when = table === "products" && event === "UPDATE" ? ` WHEN ${listedColumnChanged}` : "";
      return `
CREATE TRIGGER IF NOT EXISTS catalogue_list_revision_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}${when} BEGIN
  UPDATE catalogue_list_revision SET revision = revision + 1;
END;`;
    }),
  )
  .join("");

export const catalogueRevisionSchema = `
INSERT INTO catalogue_revision (revision) SELECT abs(random() % 1000000000000) WHERE NOT EXISTS (SELECT 1 FROM catalogue_revision);
INSERT INTO catalogue_list_revision (revision) SELECT abs(random() % 1000000000000) WHERE NOT EXISTS (SELECT 1 FROM catalogue_list_revision);
${bumps}${productNotes}${listBumps}`;
