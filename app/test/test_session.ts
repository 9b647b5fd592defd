import { randomBytes } from "node:crypto";
import Database from "better-sqlite3";
import { cookieFetch } from "./cookie_fetch";
import type { DemoServer } from "./demo_server";

/**
 * Signs a customer in without the log-in route: writes a session row straight into the demo
 * server's database and hands back a fetch that carries its cookie. With `into`, that fetch
 * (the app's installed one, say) gets the cookie instead of a new one.
 */
export function signInAs(
  server: DemoServer,
  userId: number,
  into?: ReturnType<typeof cookieFetch>,
): ReturnType<typeof cookieFetch> {
  const token = randomBytes(32).toString("base64url");
  const db = new Database(server.dbPath);
  try {
    db.prepare("INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)").run(token, userId, Date.now());
  } finally {
    db.close();
  }
  const fetch = into ?? cookieFetch();
  fetch.cookies.set("shop_session", token);
  return fetch;
}
