import { randomBytes, timingSafeEqual } from "node:crypto";
import websocket from "@fastify/websocket";
import type { ServerContext } from "../context.ts";
import { encodeJson, isJsonMap, parseJson, type JsonMap } from "../../wire/json_codec.ts";
import { Quotas, type QuotaLimits } from "../quotas.ts";
import { bodyText } from "../shop_api.ts";

const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;
/** A device token is made on each fresh install; one address may be a carrier's NAT for many phones. */
const DEVICE_LIMITS: QuotaLimits = { perCustomer: 20, perAddress: 500 };
/** The app joins a handful of topics; more is no app's doing. */
const MAX_TOPICS_PER_DEVICE = 20;

interface LiveSocket {
  send(text: string): void;
  on(event: "message", listener: (data: Buffer) => void): void;
  on(event: "close", listener: () => void): void;
  close(): void;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The push-message stand-in: a device gets a token, joins topics, and receives messages over
 * a live channel while the app is open. The operator route sends a message to a topic; it
 * exists only when the server was given an operator token, and needs it as a bearer token.
 */
export async function register({ app, db, sessions, options }: ServerContext): Promise<void> {
  const quotas = new Quotas(db, options.clock);
  const topicCount = db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions WHERE token = ?");
  const live = new Map<string, Set<LiveSocket>>();
  const knownDevice = db.prepare("SELECT 1 FROM push_devices WHERE token = ?");
  const subscribers = db.prepare("SELECT token FROM push_subscriptions WHERE topic = ?");
  const bodyOf = (body: unknown): JsonMap => (isJsonMap(body) ? body : {});

  app.post("/backend/push/register", async (request, reply) => {
    if (!quotas.take("push_device", request, sessions.userId(request), DEVICE_LIMITS))
      return reply.code(429).send({ error: "Too many devices were registered from here today; try again tomorrow" });
    const token = randomBytes(24).toString("base64url");
    db.prepare("INSERT INTO push_devices (token, created_at) VALUES (?, ?)").run(token, new Date().toISOString());
    return reply.send({ token });
  });

  app.post("/backend/push/subscribe", async (request, reply) => {
    const body = bodyOf(request.body);
    const token = bodyText(body, "token");
    const topic = bodyText(body, "topic");
    if (!TOPIC.test(topic)) return reply.code(400).send({ error: "invalid-topic" });
    if (!knownDevice.get(token)) return reply.code(404).send({ error: "unknown-device" });
    if ((topicCount.get(token) as { n: number }).n >= MAX_TOPICS_PER_DEVICE)
      return reply.code(429).send({ error: "too-many-topics" });
    db.prepare("INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)").run(token, topic);
    return reply.send({});
  });

  if (!app.hasDecorator("websocketServer")) await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  // The device names itself in its first message, so its token never travels in an address.
  app.get("/backend/push/live", { websocket: true }, (socket: LiveSocket) => {
    let token: string | null = null;
    socket.on("message", (data) => {
      if (token !== null) return;
      let hello: unknown;
      try {
        hello = parseJson(data.toString("utf8"));
      } catch {
        hello = null;
      }
      const named = isJsonMap(hello) ? bodyText(hello, "token") : "";
      if (!knownDevice.get(named)) return socket.close();
      token = named;
      if (!live.has(token)) live.set(token, new Set());
      live.get(token)!.add(socket);
    });
    socket.on("close", () => {
      if (token !== null) live.get(token)?.delete(socket);
    });
  });

  const operatorToken = options.operatorToken;
  if (!operatorToken) return;
  app.post("/backend/push/send", async (request, reply) => {
    const header = request.headers.authorization ?? "";
    if (!header.startsWith("Bearer ") || !sameSecret(header.slice(7), operatorToken))
      return reply.code(401).send({ error: "unauthorized" });
    const body = bodyOf(request.body);
    const topic = bodyText(body, "topic") || "all";
    if (!TOPIC.test(topic)) return reply.code(400).send({ error: "invalid-topic" });
    const message = encodeJson({ notification: body["notification"] ?? null, data: body["data"] ?? null });
    let sent = 0;
    for (const { token } of subscribers.all(topic) as { token: string }[]) {
      for (const socket of live.get(token) ?? []) {
        socket.send(message);
        sent++;
      }
    }
    return reply.send({ sent });
  });
}
