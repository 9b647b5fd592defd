import { isJsonMap, parseJson, readMap, readText } from "../../../wire/json_codec";
import { port } from "./platform";
import type { PushListener, PushMessage, PushMessaging } from "./push_messaging";

const TOKEN_KEY = "push_device_token";
const RECONNECT_MS = 5_000;

interface WebPushOptions {
  /** The stand-ins' base address, read at each request. */
  backend: () => string;
  /** The WebSocket class; Node tests hand in one, browsers have their own. */
  webSocket?: typeof WebSocket;
  /** Whether the page is in front; a message that arrives otherwise becomes a system notification. */
  isVisible?: () => boolean;
}

/**
 * Push messages from the demo server's stand-in: a device token kept between runs, topics, and a
 * live channel while the page is open. A message that arrives while the page is hidden shows a
 * system notification; tapping it brings the page forward and hands the message on as "opened".
 */
export class WebPushMessaging implements PushMessaging {
  private tokenPromise: Promise<string> | null = null;
  private socket: WebSocket | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly webSocket: typeof WebSocket;
  private readonly isVisible: () => boolean;
  private readonly backend: () => string;
  private closed = false;

  constructor(options: WebPushOptions) {
    this.backend = options.backend;
    this.webSocket = options.webSocket ?? globalThis.WebSocket;
    this.isVisible =
      options.isVisible ?? (() => typeof document === "undefined" || document.visibilityState === "visible");
  }

  getToken(): Promise<string> {
    this.tokenPromise ??= this.loadToken().then(
      (token) => {
        this.connect(token);
        return token;
      },
      (failure) => {
        this.tokenPromise = null;
        throw failure;
      },
    );
    return this.tokenPromise;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    const reply = await this.post("/backend/push/subscribe", { token, topic });
    if (!reply.ok) throw new Error(`subscribe refused (${reply.status})`);
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      // Asked once; a refusal only means background messages show nothing.
      Notification.requestPermission().catch(() => undefined);
    }
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** A page can't be started by a notification without a service worker: there is none. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** Closes the live channel for good. */
  close(): void {
    this.closed = true;
    this.socket?.close();
  }

  private async loadToken(): Promise<string> {
    const kept = port("keyValueStore").read(TOKEN_KEY);
    if (kept) return kept;
    const reply = await this.post("/backend/push/register", {});
    const json: unknown = reply.ok ? await reply.json() : null;
    const token = json && typeof json === "object" ? (json as { token?: unknown }).token : null;
    if (typeof token !== "string") throw new Error(`no device token (${reply.status})`);
    await port("keyValueStore").write(TOKEN_KEY, token);
    return token;
  }

  private post(path: string, body: object): Promise<Response> {
    return port("fetch")(`${this.backend()}${path}`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { "content-type": "text/plain; charset=utf-8" },
    });
  }

  private connect(token: string): void {
    if (this.closed || !this.webSocket) return;
    const address = `${this.backend().replace(/^http/, "ws")}/backend/push/live`;
    const socket = new this.webSocket(address);
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ token }));
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onclose = () => {
      if (this.socket === socket && !this.closed) setTimeout(() => this.connect(token), RECONNECT_MS);
    };
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = parseJson(text);
    } catch {
      return; // Not a message this app understands.
    }
    if (!isJsonMap(message)) return;
    if (this.isVisible()) {
      for (const listener of this.foreground) listener(message);
      return;
    }
    this.notify(message);
  }

  private notify(message: PushMessage): void {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    let title = "";
    let body = "";
    try {
      const notification = readMap(message, "notification");
      title = (notification && readText(notification, "title")) ?? "";
      body = (notification && readText(notification, "body")) ?? "";
    } catch {
      // A message without readable texts still shows, with empty ones.
    }
    const shown = new Notification(title, { body });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of this.opened) listener(message);
    };
  }
}
