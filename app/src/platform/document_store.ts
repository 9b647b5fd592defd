import type { JsonValue } from "../../../wire/json_codec";
import type { Timestamp } from "../core/timestamp";

export type DocumentValue = JsonValue | Timestamp | DocumentValue[] | DocumentData;
export interface DocumentData {
  [field: string]: DocumentValue;
}

/** Written in place of a value, the store puts its own clock's time there. */
export const SERVER_TIMESTAMP: DocumentData = { __serverTimestamp: true };

/** A write of a commit: a new document with a generated id, or a document replaced whole. */
export type DocumentWrite =
  { op: "add"; collection: string; data: DocumentData } | { op: "set"; document: string; data: DocumentData };

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface QueryOrder {
  field: string;
  descending?: boolean;
}

/** Why the store refused or could not be reached; carries no document. */
export class DocumentStoreFailure extends Error {
  constructor(
    readonly kind: "refused" | "cannotConnect" | "unreadable",
    readonly status?: number,
  ) {
    super(status === undefined ? kind : `${kind} ${status}`);
    this.name = "DocumentStoreFailure";
  }
}

/**
 * The document store of the support chat: collections ("chats/42/S") of documents. Paths are
 * slash-separated segments; a collection path has an odd number of them.
 */
export interface DocumentStore {
  /** Makes all the writes or none; gives the document ids, generated ones for adds. */
  commit(writes: DocumentWrite[]): Promise<string[]>;
  getCollection(collection: string, order?: QueryOrder): Promise<StoredDocument[]>;
  /** Calls `onSnapshot` with the whole ordered collection now and after every change; returns the stop function. */
  watch(
    collection: string,
    order: QueryOrder,
    onSnapshot: (documents: StoredDocument[]) => void,
    onError?: (failure: DocumentStoreFailure) => void,
  ): () => void;
}
