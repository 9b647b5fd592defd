/*
 * Keeps each user's liked products in a table of user and product pairs. One call flips a pair and
 * another lists the user's liked products page by page, while the provider handed to the catalogue
 * gives it the same likes as a set of ids. The flip, the list and its total all consider only
 * products with status 1.
 */
import {
  likesViewer,
  PRODUCT_COLUMNS,
  productOrder,
  productReplies,
  provideLikedProducts,
} from "../catalogue/product_rows.ts";
import type { ServerContext } from "../context.ts";
import { cachedStatement } from "../database.ts";
import { bodyInt, bodyText, ok, paging, refused } from "../shop_api.ts";

export function register({ api, db, sessions, options }: ServerContext): void {
  // The provider is shared by every server in the process, so it reads the database it is handed.
  provideLikedProducts((database, userId) => {
    const rows = cachedStatement(database, "SELECT product_id FROM liked_products WHERE user_id = ?").all(userId) as {
      product_id: number;
    }[];
    // A user without likes gets an empty set.
    return new Set(rows.map((row) => row.product_id));
  });

  const productExists = db.prepare("SELECT 1 FROM products WHERE id = ? AND status = 1");
  const isLiked = db.prepare("SELECT 1 FROM liked_products WHERE user_id = ? AND product_id = ?");
  const like = db.prepare("INSERT INTO liked_products (user_id, product_id, created_at) VALUES (?, ?, ?)");
  const unlike = db.prepare("DELETE FROM liked_products WHERE user_id = ? AND product_id = ?");
  // Joined and filtered just like the list below, so that the total agrees with the rows a client
  // can page through.
  const total = db.prepare(
    "SELECT COUNT(*) AS n FROM liked_products l JOIN products p ON p.id = l.product_id WHERE l.user_id = ? AND p.status = 1",
  );

  // One switch for both directions: the app does not say which; the server flips the like.
  api.handle("liked_products_add_delete", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const arabic = bodyText(body, "language_id") === "1";
    const productId = bodyInt(body, "product_id", -1);
    if (!productExists.get(productId)) return refused(arabic ? "المنتج ده مش موجود" : "This product does not exist");
    // The look and the change share one transaction, so the returned state, true for liked,
    // matches what was written.
    const flip = db.transaction((): boolean => {
      if (isLiked.get(userId, productId)) {
        unlike.run(userId, productId);
        return false;
      }
      like.run(userId, productId, new Date().toISOString());
      return true;
    });
    return flip()
      ? ok([], arabic ? "اتضاف للمفضلة" : "Added to your favourites")
      : ok([], arabic ? "اتشال من المفضلة" : "Removed from your favourites");
  });

  api.handle("liked_products", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const { offset, limit } = paging(body);
    // The order becomes part of the SQL text, as a column order can't be a bound parameter; the
    // user, limit and offset are bound.
    const order = productOrder(bodyText(body, "sort_by"), bodyText(body, "language_id") === "1" ? "1" : "2");
    const rows = cachedStatement(
      db,
      `SELECT ${PRODUCT_COLUMNS} FROM liked_products l JOIN products p ON p.id = l.product_id WHERE l.user_id = ? AND p.status = 1 ORDER BY ${order} LIMIT ? OFFSET ?`,
    ).all(userId, limit, offset) as Record<string, unknown>[];
    return ok(
      productReplies(db, rows, likesViewer(sessions, request, body), options.mode, bodyText(body, "language_id")),
      "",
      (total.get(userId) as { n: number }).n,
    );
  });
}
