import type { KeyValueStore } from "./key_value_store";

const PREFIX = "shop.";

/** `localStorage` behind the store's interface; when storage is refused, values live in memory only. */
export class WebKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();

  async init(): Promise<void> {
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(PREFIX)) this.memory.set(key.slice(PREFIX.length), localStorage.getItem(key) ?? "");
      }
    } catch {
      // Storage refused (private mode, disabled): run on memory alone.
    }
  }

  read(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    try {
      localStorage.setItem(PREFIX + key, value);
    } catch {
      // Storage full or refused: the value still holds for this run.
    }
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // Nothing persisted to remove.
    }
  }
}
