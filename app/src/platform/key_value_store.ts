/** A small persistent store of texts that answers reads from memory. */
export interface KeyValueStore {
  /** Loads the persisted entries; call once before the first read. */
  init(): Promise<void>;
  read(key: string): string | null;
  /** Visible to reads at once; resolves when handed to the persistent store. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
