/*
 * Writes and reads one value in the platform's key-value store, both under the same fixed key.
 */
import { port } from "../../platform/platform";

const LANGUAGE_KEY = "language";

/** Keeps the chosen language code between runs. */
export class LocalStorage {
  saveInLocalStorge(code: string): Promise<void> {
    return port("keyValueStore").write(LANGUAGE_KEY, code);
  }

  get getFromLocalStorge(): Promise<string | null> {
    return Promise.resolve(port("keyValueStore").read(LANGUAGE_KEY));
  }
}
