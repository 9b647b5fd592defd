/*
 * Keeps string pairs in a map that tests can fill or inspect directly; a missing key reads as
 * null, an empty string as itself.
 */
import type { KeyValueStore } from "./key_value_store";

export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  async init(): Promise<void> {}
  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
