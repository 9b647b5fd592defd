import { kindOf, ReadFailure } from "../../../wire/json_codec";
import { Timestamp } from "../core/timestamp";

type DocumentFields = Readonly<Record<string, unknown>>;

function text(map: DocumentFields, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  throw new ReadFailure(key, "text", kindOf(value));
}

/** One support-chat message; `name` and `phone` travel only to the sender's contact entry. */
export class Message {
  constructor(
    readonly senderId: string | null,
    readonly name: string | null,
    readonly phone: string | null,
    readonly receiverId: string | null,
    /** "Image" for a picture, null for text. */
    readonly type: string | null,
    /** The typed text; "Image" for a picture. Shown as text, never as markup. */
    readonly message: string | null,
    readonly timestamp: Timestamp | null,
    readonly photoUrl: string | null = null,
  ) {}

  /** The document of a text message; a null field is written as null. */
  toMap(): Record<string, string | Timestamp | null> {
    return {
      senderId: this.senderId,
      receiverId: this.receiverId,
      type: this.type,
      message: this.message,
      timestamp: this.timestamp,
    };
  }

  toImageMap(): Record<string, string | Timestamp | null> {
    return { ...this.toMap(), photoUrl: this.photoUrl };
  }

  static fromMap(map: DocumentFields): Message {
    const timestamp = map.timestamp;
    if (timestamp !== null && timestamp !== undefined && !(timestamp instanceof Timestamp))
      throw new ReadFailure("timestamp", "timestamp", kindOf(timestamp));
    return new Message(
      text(map, "senderId"),
      null,
      null,
      text(map, "receiverId"),
      text(map, "type"),
      text(map, "message"),
      timestamp ?? null,
      text(map, "photoUrl"),
    );
  }
}
