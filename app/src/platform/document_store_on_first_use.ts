import {
  type DocumentStore,
  DocumentStoreFailure,
  type DocumentWrite,
  type QueryOrder,
  type StoredDocument,
} from "./document_store";
import { loadedOnce } from "./loaded_on_first_use";

/**
 * The chat's document store, its adapter's code fetched at the first use. A live query gives its
 * stop function at once and starts once the code is in, unless it was stopped meanwhile. Code
 * that can't be fetched fails as the store does when it can't be reached.
 */
export class DocumentStoreOnFirstUse implements DocumentStore {
  private readonly loaded: () => Promise<DocumentStore>;

  constructor(load: () => Promise<DocumentStore>) {
    this.loaded = loadedOnce(load);
  }

  async commit(writes: DocumentWrite[]): Promise<string[]> {
    return (await this.store()).commit(writes);
  }

  async getCollection(collection: string, order?: QueryOrder): Promise<StoredDocument[]> {
    return (await this.store()).getCollection(collection, order);
  }

  watch(
    collection: string,
    order: QueryOrder,
    onSnapshot: (documents: StoredDocument[]) => void,
    onError?: (failure: DocumentStoreFailure) => void,
  ): () => void {
    let stop: (() => void) | null = null;
    let isStopped = false;
    this.store().then(
      (store) => {
        if (!isStopped) stop = store.watch(collection, order, onSnapshot, onError);
      },
      (failure: DocumentStoreFailure) => {
        if (!isStopped) onError?.(failure);
      },
    );
    return () => {
      isStopped = true;
      stop?.();
    };
  }

  private async store(): Promise<DocumentStore> {
    try {
      return await this.loaded();
    } catch {
      throw new DocumentStoreFailure("cannotConnect");
    }
  }
}
