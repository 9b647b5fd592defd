import { Timestamp } from "../../core/timestamp";
import { Message } from "../../models/message";
import type { DocumentData } from "../../platform/document_store";
import type { PickedPicture } from "../../platform/picture_picking";
import { port } from "../../platform/platform";
import { showErrorDialog } from "../../core/messages";
import { supportChatPartnerId } from "../api_base/deployment";
import { customerMessageOf } from "../api_base/refusal_message";

const CHATS = "chats";
const CONTACTS = "contacts";

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : "failed";
}

/**
 * The support chat: every message is kept twice, under chats/{sender}/{receiver} and
 * chats/{receiver}/{sender}, so each side reads the whole conversation under its own id.
 */
export class ChatServices {
  private static _chatServices: ChatServices | undefined;

  static get shared(): ChatServices {
    return (ChatServices._chatServices ??= new ChatServices());
  }

  /**
   * Stores a text message: both copies and the sender's contact entry, in one commit, so
   * either all three are written or none. Never fails; a failure is only printed.
   */
  async addMessageToDB(message: Message): Promise<void> {
    const { senderId, receiverId } = message;
    try {
      const document = message.toMap() as DocumentData;
      await port("documentStore").commit([
        { op: "add", collection: `${CHATS}/${senderId}/${receiverId}`, data: document },
        {
          op: "set",
          document: `${CONTACTS}/${senderId}`,
          data: { id: senderId, timestamp: message.timestamp, name: message.name, phone: message.phone },
        },
        { op: "add", collection: `${CHATS}/${receiverId}/${senderId}`, data: document },
      ]);
    } catch (failure) {
      console.log(`CHAT MESSAGE =====> not stored: ${describe(failure)}`);
    }
  }

  /**
   * Uploads a picture and then sends it to support; returns at once. Nothing is written when
   * the upload fails, so no picture message without a picture reaches either side.
   */
  async uploadImage(file: PickedPicture, senderId: string): Promise<void> {
    void this.uploadImageToStorage(file).then((photoUrl) => {
      if (photoUrl === null) return;
      return this.addImageToDB(this.setImageMsg(photoUrl, senderId));
    });
  }

  /** The picture's download address, or null when the upload or the address request failed. */
  async uploadImageToStorage(file: PickedPicture): Promise<string | null> {
    try {
      // Named for the moment of upload in milliseconds, as the hosted store's objects are.
      const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
      const name = String(Math.trunc(micros / 1000));
      const stored = await port("fileStorage").upload(name, file.bytes);
      return await stored.getDownloadURL();
    } catch (failure) {
      console.log(`CHAT PICTURE =====> upload failed: ${describe(failure)}`);
      // A store that refuses with words for the customer (today's pictures used up) is heard;
      // other failures stay quiet, as the chat's writes do.
      const refusal = await customerMessageOf(failure);
      if (refusal !== undefined) showErrorDialog(refusal);
      return null;
    }
  }

  setImageMsg(photoUrl: string, senderId: string): Message {
    return new Message(senderId, null, null, supportChatPartnerId(), "Image", "Image", Timestamp.now(), photoUrl);
  }

  /** Stores a picture message under both participants, in one commit. */
  async addImageToDB(message: Message): Promise<void> {
    const { senderId, receiverId } = message;
    try {
      const document = message.toImageMap() as DocumentData;
      await port("documentStore").commit([
        { op: "add", collection: `${CHATS}/${senderId}/${receiverId}`, data: document },
        { op: "add", collection: `${CHATS}/${receiverId}/${senderId}`, data: document },
      ]);
    } catch (failure) {
      console.log(`CHAT PICTURE =====> not stored: ${describe(failure)}`);
    }
  }

  /**
   * The live conversation under chats/{ownId}/{partnerId}, newest first, for the chat screen.
   * A document that can't be read is left out; returns the stop function.
   */
  watchMessages(ownId: string, partnerId: string, onMessages: (messages: Message[]) => void): () => void {
    return port("documentStore").watch(
      `${CHATS}/${ownId}/${partnerId}`,
      { field: "timestamp", descending: true },
      (documents) => {
        const messages: Message[] = [];
        for (const document of documents) {
          try {
            messages.push(Message.fromMap(document.data));
          } catch (failure) {
            console.log(`CHAT =====> unreadable message ${document.id}: ${describe(failure)}`);
          }
        }
        onMessages(messages);
      },
      (failure) => console.log(`CHAT =====> live view failed: ${failure.message}`),
    );
  }
}
