/*
 * Lets tests play the push service, with separate listener sets for messages arriving in the
 * foreground and for those opened by a tap. Each delivery reaches one set only, and nothing is
 * queued for listeners added later.
 */
import type { PushListener, PushMessage, PushMessaging } from "./push_messaging";

/** Messages that tests deliver by hand; `token` is what the device is given. */
export class FakePushMessaging implements PushMessaging {
  token: string | Error = "fake-device-token";
  initialMessage: PushMessage | null = null;
  readonly topics: string[] = [];
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async getToken(): Promise<string> {
    // An `Error` put in `token` makes the request reject with that same object, and goes on doing
    // so until the test replaces it.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // Not cleared, so each call gives the same message.
    return this.initialMessage;
  }
  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  tap(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}
