/*
 * Answers connectivity checks from a settable kind and tells listeners when a test changes it.
 * Assigning `kind` directly notifies nobody; only `change` does.
 */
import type { ConnectionKind, NetworkState } from "./network_state";

/** A network whose kind tests set; `failNextCheck` makes the next check reject. */
export class FakeNetworkState implements NetworkState {
  kind: ConnectionKind;
  failNextCheck = false;
  checks = 0;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(kind: ConnectionKind = "wifi") {
    this.kind = kind;
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    // Counted before the failure test, so rejected checks are included.
    this.checks++;
    if (this.failNextCheck) {
      this.failNextCheck = false;
      throw new Error("connectivity unavailable");
    }
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(kind: ConnectionKind): void {
    // Set before the listeners run, so one that checks connectivity again gets the new kind.
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }
}
