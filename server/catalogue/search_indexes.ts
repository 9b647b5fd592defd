// Full-text indexes of the catalogue's names, kept by triggers, so that a search reads the index
// instead of every row. The trigram tokenizer finds a text anywhere in a name, in Arabic as in
// English; names go in folded (see search_text.ts), and only the rows a search may show.
import { foldSql } from "./search_text.ts";

interface SearchIndex {
  /** The index table; its rowid is the row's id. */
  name: string;
  table: string;
  /** The names a search looks in, of the row `row`. */
  names: (row: string) => string[];
  /** Which rows a search may show at all, of the row `row`; absent for every row. */
  shown?: (row: string) => string;
}

const INDEXES: readonly SearchIndex[] = [
  {
    name: "product_search",
    table: "products",
    names: (row) => [`${row}.name_ar`, `${row}.name_en`],
    shown: (row) => `${row}.status = 1`,
  },
  {
    name: "vendor_search",
    table: "vendors",
    names: (row) => [`${row}.name_ar`, `${row}.name_en`],
    shown: (row) => `${row}.status = 1`,
  },
  { name: "category_search", table: "categories", names: (row) => [`${row}.name_ar`, `${row}.name_en`] },
  {
    name: "vendor_area_search",
    table: "vendor_areas",
    names: (row) => [`${row}.name_ar`, `${row}.name_en`, `${row}.key_area`],
  },
];

/** The names of a row in one text, a line each, so that no match spans two names. */
const indexedText = (index: SearchIndex, row: string) => index.names(row).map(foldSql).join(" || char(10) || ");

function indexSchema(index: SearchIndex): string {
  const { name, table } = index;
  const columns = index.names("x").map((column) => column.slice(2));
  const insert = (row: string) => {
    const when = index.shown ? ` WHERE ${index.shown(row)}` : "";
    return `INSERT INTO ${name} (rowid, text) SELECT ${row}.id, ${indexedText(index, row)}${when};`;
  };
  const shownColumns = index.shown ? [...new Set([...columns, "status"])] : columns;
  return `
CREATE VIRTUAL TABLE IF NOT EXISTS ${name} USING fts5(text, tokenize = 'trigram remove_diacritics 1');
CREATE TRIGGER IF NOT EXISTS ${name}_insert AFTER INSERT ON ${table} BEGIN
  ${insert("new")}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_update AFTER UPDATE OF id, ${shownColumns.join(", ")} ON ${table} BEGIN
  DELETE FROM ${name} WHERE rowid = old.id;
  ${insert("new")}
END;
CREATE TRIGGER IF NOT EXISTS ${name}_delete AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${name} WHERE rowid = old.id;
END;
-- A database made before the index: fill it once from the table.
INSERT INTO ${name} (rowid, text)
  SELECT r.id, ${indexedText(index, "r")} FROM ${table} r
  WHERE ${index.shown ? `${index.shown("r")} AND ` : ""}NOT EXISTS (SELECT 1 FROM ${name});`;
}

export const searchIndexesSchema = INDEXES.map(indexSchema).join("\n");
