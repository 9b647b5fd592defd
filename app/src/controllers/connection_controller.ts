/*
 * Keeps an observable connectivity status and registers the language controller whenever a check
 * finds a connection. From `onInit` until `onClose`, a network change event triggers a new check,
 * whose answer is turned into a status and stored through a bound action. Callers can also run the
 * check themselves.
 */
import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import type { ConnectionKind } from "../platform/network_state";
import { port } from "../platform/platform";
import { LanguageController } from "./language_controller";

/** Connectivity status: 0 not yet known, 1 Wi-Fi, 2 mobile data, 3 none. */
export type ConnectionStatus = 0 | 1 | 2 | 3;

export class ConnectionController extends Controller {
  static readonly key = ControllerKeys.connection;
  connection: ConnectionStatus = 0;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, { connection: observable, setConnection: actionBound });
  }

  override onInit(): void {
    // The event's own value is not used: the network is asked again.
    this.unsubscribe = port("networkState").onChange(() => void this.checkConnection());
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * False means either no network, with the status set to 3, or a failed query, with the status
   * untouched.
   */
  async checkConnection(): Promise<boolean> {
    let connected: boolean;
    try {
      connected = this._updateConnectionStatus(await port("networkState").checkConnectivity());
    } catch {
      // The platform couldn't tell: the status stays as it was.
      return false;
    }
    // Runs after each successful check, outside the `try`, so an error here rejects the promise.
    if (connected) registry.register(new LanguageController(), { permanent: true });
    return connected;
  }

  _updateConnectionStatus(kind: ConnectionKind): boolean {
    // Kinds other than these two count as no connection.
    const status: ConnectionStatus = kind === "wifi" ? 1 : kind === "mobile" ? 2 : 3;
    this.setConnection(status);
    return status !== 3;
  }

  setConnection(status: ConnectionStatus): void {
    this.connection = status;
  }
}
