// The cart controller's overhead over SQLite: restore a cart of 200 lines from "Cart.db" and apply
// 200 quantity changes through the cart controller, beside the same statements run directly on
// the same SQLite engine (the in-memory build of the browser's SQLite).
import "./production_mode.ts";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { line, product } from "../app/test/cart_fixtures.ts";
import { FakeLanguageController, FakeUserController } from "../app/test/fake_controllers.ts";
import { CartController } from "../app/src/controllers/cart_controller.ts";
import { registry } from "../app/src/core/registry.ts";
import { MemorySqliteDatabases } from "../app/src/platform/memory_sqlite_database.ts";
import { installPorts } from "../app/src/platform/platform.ts";
import { CartDbHelper } from "../app/src/services/local_storage/cart_db_helper.ts";

const LINES = 200;
const CHANGES = 200;
const RUNS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function throughController(): Promise<number> {
  const databases = new MemorySqliteDatabases();
  installPorts({ sqliteDatabases: databases });
  CartDbHelper.resetForTests();
  for (let id = 1; id <= LINES; id++) await CartDbHelper.db.insertProduct(line(product({ id }), 1, 1, 10));
  // A new run of the app: the store opens its file again.
  databases.forgetOpened();
  CartDbHelper.resetForTests();

  const started = performance.now();
  const cart = new CartController();
  await cart.getAllProducts();
  for (let change = 0; change < CHANGES; change++) cart.changeQuantity((change % LINES) + 1, 2 + (change % 5));
  // Queued behind the unawaited quantity writes: when it is done, they are.
  await CartDbHelper.db.updateProductQuantity(1, 10, -1);
  const elapsed = performance.now() - started;
  if (cart.cartProducts.length !== LINES) throw new Error("the cart did not restore every line");
  return elapsed;
}

async function directly(
  sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>,
  createTable: string,
  insertRow: string,
  row: (id: number) => unknown[],
): Promise<number> {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    db.exec(createTable);
    for (let id = 1; id <= LINES; id++) db.exec({ sql: insertRow, bind: row(id) as never });
    const started = performance.now();
    const rows = db.exec({ sql: "SELECT * FROM cart_db_table", rowMode: "object", returnValue: "resultRows" });
    for (let change = 0; change < CHANGES; change++) {
      const quantity = 2 + (change % 5);
      db.exec({
        sql: "UPDATE cart_db_table SET quantity = ?, total_price = ? WHERE id =?",
        bind: [quantity, quantity * 10, (change % LINES) + 1],
      });
    }
    db.exec({ sql: "UPDATE cart_db_table SET quantity = ?, total_price = ? WHERE id =?", bind: [1, 10, -1] });
    const elapsed = performance.now() - started;
    if (rows.length !== LINES) throw new Error("the direct read missed lines");
    return elapsed;
  } finally {
    db.close();
  }
}

export async function run(): Promise<void> {
  // What the cart's requests would read: a customer and a language, never asked for here.
  registry.register(new FakeUserController(), { permanent: true });
  registry.register(new FakeLanguageController(), { permanent: true });
  const sqlite3 = await sqlite3InitModule();

  // The direct side uses the store's own table and row, taken from a store-made file.
  const probe = new MemorySqliteDatabases();
  installPorts({ sqliteDatabases: probe });
  CartDbHelper.resetForTests();
  await CartDbHelper.db.insertProduct(line(product({ id: 1 }), 1, 1, 10));
  const database = await probe.open("Cart.db", { version: 1, onCreate: async () => undefined });
  const [{ sql: createTable }] = (await database.query(
    "SELECT sql FROM sqlite_master WHERE name = 'cart_db_table'",
  )) as { sql: string }[];
  const [stored] = await database.query("SELECT * FROM cart_db_table");
  const columns = Object.keys(stored);
  const insertRow = `INSERT INTO cart_db_table (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  const row = (id: number) => columns.map((column) => (column === "id" ? id : stored[column]));

  await throughController();
  await directly(sqlite3, createTable, insertRow, row);
  const controller: number[] = [];
  const direct: number[] = [];
  for (let runNo = 0; runNo < RUNS; runNo++) {
    controller.push(await throughController());
    direct.push(await directly(sqlite3, createTable, insertRow, row));
  }
  const [viaController, viaSqlite] = [median(controller), median(direct)];
  console.log(`restore ${LINES} lines + ${CHANGES} quantity changes, median of ${RUNS}`);
  console.log(`  through the cart controller and Cart.db: ${viaController.toFixed(1)} ms`);
  console.log(`  the same statements on SQLite directly:  ${viaSqlite.toFixed(1)} ms`);
  console.log(`  ratio (controller / direct):             ${(viaController / viaSqlite).toFixed(2)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
