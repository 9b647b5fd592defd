import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { readMap, readText, ReadFailure } from "../../../wire/json_codec";
import { showNormalDialog } from "../core/messages";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import type { PushMessage } from "../platform/push_messaging";
import { port } from "../platform/platform";

/** Product and category ids travel as text: only decimal digits name one. */
const WHOLE_NUMBER = /^\d{1,15}$/;

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : "unknown failure";
}

/**
 * Push messages for the whole run: the device token (sent at log-in and sign-up), the topic
 * "all", and the handlers. A message that arrives in front opens the product or category it
 * names; a tapped notification shows its title and text.
 */
export class FcmController extends Controller {
  static readonly key = ControllerKeys.fcm;
  /** The device's messaging token; "" until the messaging service has delivered it. */
  token = "";
  private readonly subscriptions: (() => void)[] = [];

  override onInit(): void {
    void this._saveDeviceToken();
    port("pushMessaging")
      .subscribeToTopic("all")
      .catch(() => undefined); // A failed subscription is not observed.
    this.configureFcm();
  }

  override onClose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  async _saveDeviceToken(): Promise<void> {
    try {
      this.token = await port("pushMessaging").getToken();
      this.update();
    } catch (failure) {
      console.log(`FCM TOKEN =====> ${describe(failure)}`);
    }
  }

  configureFcm(): void {
    const messaging = port("pushMessaging");
    this.subscriptions.push(messaging.onMessage((message) => this.guarded(() => this.openFromMessage(message))));
    this.subscriptions.push(
      messaging.onMessageOpenedApp((message) => this.guarded(() => this.showNotification(message))),
    );
    void messaging
      .getInitialMessage()
      .then((message) => message && this.guarded(() => this.showNotification(message)))
      .catch(() => undefined); // No launch message to show.
  }

  /** A foreground message: opens what `data.page` names, and shows nothing. */
  openFromMessage(message: PushMessage): void {
    const data = readMap(message, "data");
    if (!data) throw new ReadFailure("data", "map", "null");
    const page = readText(data, "page");
    if (page !== "product" && page !== "category") return;
    const id = readText(data, "id");
    if (id === null || !WHOLE_NUMBER.test(id)) throw new ReadFailure("data.id", "whole number", "other text");
    if (page === "product")
      navigation.push("page", RouteKeys.productDetails, { product: null, detailsType: "1", productId: Number(id) });
    else
      navigation.push("page", RouteKeys.productsPage, {
        id: Number(id),
        categoryTypeId: null,
        title: "",
        bannerImagePath: null,
        isFilter: false,
      });
  }

  /** A tapped notification: its title and text in a dialog; nothing is opened. */
  showNotification(message: PushMessage): void {
    const notification = readMap(message, "notification");
    if (!notification) throw new ReadFailure("notification", "map", "null");
    showNormalDialog(readText(notification, "body") ?? "", readText(notification, "title") ?? "");
  }

  // A malformed message fails its own handler and goes no further.
  private guarded(handle: () => void): void {
    try {
      handle();
    } catch (failure) {
      console.log(`FCM MESSAGE =====> ${describe(failure)}`);
    }
  }
}
