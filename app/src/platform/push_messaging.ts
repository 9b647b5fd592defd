import type { JsonMap } from "../../../wire/json_codec";

/** A push message as it arrived: `notification` with `title` and `body`, `data` with the app's fields. */
export type PushMessage = JsonMap;

export type PushListener = (message: PushMessage) => void;

/** Push messages to this device: a token, topics, and the three ways a message reaches the app. */
export interface PushMessaging {
  /** The device's token; rejects when the messaging service can't be reached. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front; gives the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Notifications the customer tapped to bring the running app forward. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The notification whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
