// What the catalogue lists count and offer, kept by triggers as products and their categories
// change, so that a list reads a few rows instead of every product of its categories: the shown
// products of each category (category 0 is the whole shop), and each category's filter entries
// (the companies, trademarks and kinds of its products).

/** A product's value for filter 1, 2 or 3, of the product `row` and the filter number `n`. */
const filterValue = (row: string, n: string) =>
  `CASE ${n} WHEN 1 THEN ${row}.company_id WHEN 2 THEN ${row}.trademark_id ELSE ${row}.kind_id END`;

const FILTER_NUMBERS = "(SELECT 1 AS n UNION ALL SELECT 2 UNION ALL SELECT 3)";

/**
 * Counts the filter entries of a product in the categories `categories` selects; `product` names
 * the product's row, found by `from` and `where` when it is not the trigger's own row.
 */
const addFilterEntries = (categories: string, product: string, from = "", where = "") => `
  INSERT INTO category_filter_entries (category_id, filter_no, filter_id, products)
    SELECT c.category_id, f.n, ${filterValue(product, "f.n")}, 1 FROM (${categories}) c, ${FILTER_NUMBERS} f${from}
    WHERE ${where}${filterValue(product, "f.n")} IS NOT NULL
    ON CONFLICT DO UPDATE SET products = products + 1;`;

const removeFilterEntries = (product: string, categories: string) => `
  UPDATE category_filter_entries SET products = products - 1
    WHERE category_id IN (${categories})
      AND ((filter_no = 1 AND filter_id = ${product}.company_id) OR (filter_no = 2 AND filter_id = ${product}.trademark_id)
        OR (filter_no = 3 AND filter_id = ${product}.kind_id));
  DELETE FROM category_filter_entries WHERE category_id IN (${categories}) AND products <= 0;`;

const countShown = (categories: string, change: string) => `
  INSERT INTO category_product_counts (category_id, products) SELECT category_id, ${change} FROM (${categories}) WHERE true
    ON CONFLICT DO UPDATE SET products = products + excluded.products;`;

const categoriesOf = (product: string) =>
  `SELECT category_id FROM product_categories WHERE product_id = ${product}.id UNION ALL SELECT 0`;

export const listSummariesSchema = `
CREATE TRIGGER IF NOT EXISTS list_summaries_product_insert AFTER INSERT ON products WHEN new.status = 1 BEGIN
  ${countShown("SELECT 0 AS category_id", "1")}
END;
CREATE TRIGGER IF NOT EXISTS list_summaries_product_delete AFTER DELETE ON products BEGIN
  ${countShown(`SELECT category_id FROM (${categoriesOf("old")}) WHERE old.status = 1`, "-1")}
  ${removeFilterEntries("old", "SELECT category_id FROM product_categories WHERE product_id = old.id")}
END;
CREATE TRIGGER IF NOT EXISTS list_summaries_product_status AFTER UPDATE OF status ON products
  WHEN (old.status = 1) <> (new.status = 1) BEGIN
  ${countShown(categoriesOf("new"), "CASE WHEN new.status = 1 THEN 1 ELSE -1 END")}
END;
CREATE TRIGGER IF NOT EXISTS list_summaries_product_filters AFTER UPDATE OF company_id, trademark_id, kind_id ON products BEGIN
  ${removeFilterEntries("old", "SELECT category_id FROM product_categories WHERE product_id = old.id")}
  ${addFilterEntries("SELECT category_id FROM product_categories WHERE product_id = new.id", "new")}
END;
CREATE TRIGGER IF NOT EXISTS list_summaries_link_insert AFTER INSERT ON product_categories BEGIN
  ${countShown("SELECT new.category_id AS category_id FROM products WHERE id = new.product_id AND status = 1", "1")}
  ${addFilterEntries("SELECT new.category_id AS category_id", "p", ", products p", "p.id = new.product_id AND ")}
END;
CREATE TRIGGER IF NOT EXISTS list_summaries_link_delete AFTER DELETE ON product_categories BEGIN
  ${countShown("SELECT old.category_id AS category_id FROM products WHERE id = old.product_id AND status = 1", "-1")}
  UPDATE category_filter_entries SET products = products - 1
    WHERE category_id = old.category_id AND (filter_no, filter_id) IN (
      SELECT f.n, ${filterValue("p", "f.n")} FROM products p, ${FILTER_NUMBERS} f WHERE p.id = old.product_id);
  DELETE FROM category_filter_entries WHERE category_id = old.category_id AND products <= 0;
END;

-- A database made before these summaries: count them once.
INSERT INTO category_product_counts (category_id, products)
  SELECT category_id, n FROM (
    SELECT 0 AS category_id, COUNT(*) AS n FROM products WHERE status = 1
    UNION ALL
    SELECT pc.category_id, COUNT(*) FROM product_categories pc JOIN products p ON p.id = pc.product_id
    WHERE p.status = 1 GROUP BY pc.category_id)
  WHERE NOT EXISTS (SELECT 1 FROM category_product_counts) AND n > 0;
INSERT INTO category_filter_entries (category_id, filter_no, filter_id, products)
  SELECT pc.category_id, f.n, ${filterValue("p", "f.n")} AS value, COUNT(*)
  FROM product_categories pc JOIN products p ON p.id = pc.product_id, ${FILTER_NUMBERS} f
  WHERE value IS NOT NULL AND NOT EXISTS (SELECT 1 FROM category_filter_entries)
  GROUP BY pc.category_id, f.n, value;`;
