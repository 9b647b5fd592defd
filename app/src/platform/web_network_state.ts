/*
 * Reports whether the browser is online and over what kind of connection, on request or on change.
 * Both ways compute the kind afresh through `currentKind`, so no state is kept between calls.
 */
import type { ConnectionKind, NetworkState } from "./network_state";

/**
 * `type` is optional because not every browser reports it.
 */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connectionInfo(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function currentKind(): ConnectionKind {
  if (!navigator.onLine) return "none";
  // A wired or unknown connection counts as Wi-Fi: the app only cares that one is there.
  return connectionInfo()?.type === "cellular" ? "mobile" : "wifi";
}

export class WebNetworkState implements NetworkState {
  async checkConnectivity(): Promise<ConnectionKind> {
    return currentKind();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const notify = () => listener(currentKind());
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    // Kept so that the returned function removes the listener from the same object it was added
    // to.
    const info = connectionInfo();
    info?.addEventListener("change", notify);
    return () => {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
      info?.removeEventListener("change", notify);
    };
  }
}
