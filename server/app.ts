import { existsSync } from "node:fs";
import Fastify, { type FastifyInstance } from "fastify";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import { parseJson, isJsonMap } from "../wire/json_codec.ts";
import type { ServerContext, ServerOptions } from "./context.ts";
import { openDatabase } from "./database.ts";
import { builtFileCacheControl, sendRevalidated } from "./http_caching.ts";
import { internalErrorLine } from "./internal_error_line.ts";
import { registerOriginCheck } from "./origin_check.ts";
import { registerSecurityHeaders } from "./security_headers.ts";
import { DEMO_SEED_SIZE, prepareDatabase } from "./seeding.ts";
import { Sessions } from "./session.ts";
import { EncodedEnvelope, encodeEnvelope, ShopApi, ShopError } from "./shop_api.ts";
import * as account from "./routes/account.ts";
import * as addresses from "./routes/addresses.ts";
import * as cart from "./routes/cart.ts";
import * as catalogue from "./routes/catalogue.ts";
import * as cataloguePictures from "./routes/catalogue_pictures.ts";
import * as documents from "./routes/documents.ts";
import * as favourites from "./routes/favourites.ts";
import * as fileStorage from "./routes/file_storage.ts";
import * as labels from "./routes/labels.ts";
import * as links from "./routes/links.ts";
import * as maps from "./routes/maps.ts";
import * as orders from "./routes/orders.ts";
import * as phoneVerification from "./routes/phone_verification.ts";
import * as pictures from "./routes/pictures.ts";
import * as push from "./routes/push.ts";
import * as reviews from "./routes/reviews.ts";
import * as settings from "./routes/settings.ts";
import * as surveys from "./routes/surveys.ts";
import * as vendors from "./routes/vendors.ts";
import { proxyTrust } from "./trusted_proxies.ts";

/** A route module under `routes/`: registers its shop paths and any other routes. */
export interface RouteModule {
  register(context: ServerContext): void | Promise<void>;
}

/** Every route module, registered in this order; a new one is added here. */
const routeModules: readonly RouteModule[] = [
  account,
  addresses,
  cart,
  catalogue,
  cataloguePictures,
  documents,
  favourites,
  fileStorage,
  labels,
  links,
  maps,
  orders,
  phoneVerification,
  pictures,
  push,
  reviews,
  settings,
  surveys,
  vendors,
];

function sendEnvelope(reply: import("fastify").FastifyReply, status: number, success: boolean, message: string) {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send(encodeEnvelope({ success, message, data: [] }));
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Closing drops connections still held open (a compressed reply a client never read to its end
  // keeps its connection busy), so a stop never waits on a client.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1_048_576,
    trustProxy: proxyTrust(options.trustProxy),
  });
  registerOriginCheck(app, options.allowedOrigins);
  registerSecurityHeaders(app, options.appConfig);
  const db = openDatabase(options.dbPath);
  await prepareDatabase(db, options.reseed ?? false, { products: options.products ?? DEMO_SEED_SIZE.products });
  app.addHook("onClose", async () => db.close());
  // Every text reply goes out compressed as the browser asks; built files are compressed at build
  // time and sent as they are. Tiny replies too: one rule is simpler to check than a threshold.
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip"], threshold: 0 });
  // Also on a reply sent plain because the browser asked so: a shared cache must not hand it on.
  app.addHook("onSend", async (_request, reply, payload) => {
    const vary = String(reply.getHeader("vary") ?? "");
    if (!/accept-encoding/i.test(vary)) reply.header("vary", vary ? `${vary}, accept-encoding` : "accept-encoding");
    return payload;
  });

  // The app posts JSON as text/plain (no CORS preflight); it is parsed here keeping number kinds.
  app.addContentTypeParser(["text/plain", "application/json"], { parseAs: "string" }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      done(Object.assign(new Error("The request body is not valid JSON"), { statusCode: 400 }), undefined);
    }
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) options.log?.(internalErrorLine(request, error));
    return sendEnvelope(reply, status, false, status === 500 ? "Internal server error" : error.message);
  });

  const api = new ShopApi();
  const context: ServerContext = { app, db, api, options, sessions: new Sessions(db, options.clock) };
  for (const module of routeModules) await module.register(context);

  app.post<{ Params: { path: string } }>("/public/:path", async (request, reply) => {
    const handler = api.handlerFor(request.params.path);
    if (!handler) return sendEnvelope(reply, 404, false, "Unknown operation");
    const body = request.body ?? {};
    if (!isJsonMap(body)) return sendEnvelope(reply, 400, false, "The request body must be a JSON object");
    try {
      const envelope = await handler(body, request);
      const text = envelope instanceof EncodedEnvelope ? envelope.text : encodeEnvelope(envelope);
      return reply.code(200).type("application/json; charset=utf-8").send(text);
    } catch (error) {
      if (error instanceof ShopError) return sendEnvelope(reply, error.status, false, error.message);
      throw error;
    }
  });

  const appConfigText = JSON.stringify(options.appConfig ?? {});
  app.get("/app-config.json", async (request, reply) => sendRevalidated(request, reply, appConfigText));

  if (options.appDir && existsSync(options.appDir)) {
    const appDir = options.appDir;
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header("cache-control", builtFileCacheControl(appDir, path)),
    });
    // Addresses inside the app (opened links, reloads) all load the app's page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === "GET" && !request.url.startsWith("/public/"))
        return reply.type("text/html; charset=utf-8").sendFile("index.html");
      return sendEnvelope(reply, 404, false, "Not found");
    });
  }
  return app;
}
