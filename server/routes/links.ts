import { randomBytes } from "node:crypto";
import type { FastifyReply } from "fastify";
import { encodeJson, isJsonMap } from "../../wire/json_codec.ts";
import type { ServerContext } from "../context.ts";
import { Quotas, type QuotaLimits } from "../quotas.ts";

// The stand-in for the hosted short-link service. A short link "<prefix>/<code>" leads to the
// app's own page with the deep link in `?link=`, never to the deep link's host, so a short
// link can't be used to send anyone elsewhere.

const CODE = /^[A-Za-z0-9]{8}$/;
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";
const MAX_LINK_LENGTH = 2000;
/** A customer shares a few products a day; an address may stand for many customers behind one NAT. */
const LINK_LIMITS: QuotaLimits = { perCustomer: 200, perAddress: 2000 };

function answer(reply: FastifyReply, status: number, body: object) {
  return reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(body));
}

function webAddress(text: unknown): URL | null {
  if (typeof text !== "string" || text.length > MAX_LINK_LENGTH) return null;
  try {
    const address = new URL(text);
    return address.protocol === "http:" || address.protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

export function register({ app, db, sessions, options }: ServerContext): void {
  const quotas = new Quotas(db, options.clock);
  const insert = db.prepare("INSERT INTO short_links (code, long_link, parameters, created_at) VALUES (?, ?, ?, ?)");
  const select = db.prepare("SELECT long_link FROM short_links WHERE code = ?");

  app.post("/backend/links/shorten", async (request, reply) => {
    const body = request.body;
    if (!isJsonMap(body)) return answer(reply, 400, { error: "Send the link's parameters as a JSON object" });
    const link = webAddress(body.link);
    const prefix = webAddress(body.uriPrefix);
    if (!link) return answer(reply, 400, { error: "The deep link must be an http or https address" });
    // Short links are made only under this server's own /l prefix.
    if (!prefix || prefix.host !== request.host || prefix.pathname.replace(/\/+$/, "") !== "/l") {
      return answer(reply, 400, { error: "Short links are made under this server's /l prefix" });
    }
    if (!quotas.take("short_link", request, sessions.userId(request), LINK_LIMITS))
      return answer(reply, 429, { error: "Too many short links were made from here today; try again tomorrow" });
    const code = [...randomBytes(8)].map((byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join("");
    insert.run(code, link.href, encodeJson(body).slice(0, 10_000), new Date().toISOString());
    return answer(reply, 200, { shortLink: `${prefix.origin}/l/${code}` });
  });

  app.get<{ Params: { code: string } }>("/l/:code", async (request, reply) => {
    const row = CODE.test(request.params.code)
      ? (select.get(request.params.code) as { long_link: string } | undefined)
      : undefined;
    if (!row) return answer(reply, 404, { error: "No such link" });
    if ((request.headers.accept ?? "").includes("application/json")) return answer(reply, 200, { link: row.long_link });
    return reply.redirect(`/?link=${encodeURIComponent(row.long_link)}`, 302);
  });
}
