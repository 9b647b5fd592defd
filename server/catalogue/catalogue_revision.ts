// A number that changes with every write to what the catalogue lists and the home page show
// (products with their packages, prices and stock, reviews, category links, categories and
// filters, the home's sections and items, vendor groups), from any
// connection, so a server may keep finished list replies for as long as it reads the same number.
// The tables kept from these by triggers (counts, filter entries, search indexes) change only
// with them. It starts at a random value so that a database seeded again never repeats a number
// a running server saw.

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

export const catalogueRevisionSchema = `
INSERT INTO catalogue_revision (revision) SELECT abs(random() % 1000000000000) WHERE NOT EXISTS (SELECT 1 FROM catalogue_revision);
${bumps}`;
