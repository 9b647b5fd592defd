/** The kinds of connection the app tells apart. */
export type ConnectionKind = "wifi" | "mobile" | "none";

export interface NetworkState {
  /** The current kind; may reject when the platform can't tell. */
  checkConnectivity(): Promise<ConnectionKind>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
