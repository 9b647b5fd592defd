import { CartController } from "../../controllers/cart_controller";
import { SettingsController } from "../../controllers/settings_controller";
import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { tr } from "../../core/labels";
import { showNormalDialog } from "../../core/messages";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";

/** What the cart reads of the session. */
interface CartSession extends Controller {
  readonly loggedIn: boolean;
  readonly user: { readonly activation?: number | null } | null;
}

/** The cart tab's rules: when to sync, and where the order button leads. Made once per visit to the tab. */
export class CartScreenState {
  readonly cartController = registry.find(CartController);
  readonly userController = registry.find<CartSession>(ControllerKeys.user);
  readonly settingsController = registry.find(SettingsController);

  /** Syncs a signed-in customer's cart; a guest's cart stays local. */
  syncIfSignedIn(): void {
    if (this.userController.loggedIn) void this.cartController.updateCartData();
  }

  /** Leaving edit mode syncs the changes of a signed-in customer. */
  toggleEditMood(): void {
    const wasEditing = this.cartController.editMood;
    this.cartController.setEditMood(!wasEditing);
    if (wasEditing) this.syncIfSignedIn();
  }

  /** Log in, sync, go on to the delivery addresses, or ask for the account's documents. */
  onOrderButtonPressed(): void {
    const { loggedIn, user } = this.userController;
    if (!loggedIn) {
      navigation.push("page", RouteKeys.logInOptions);
    } else if (!this.cartController.dataUpdated) {
      void this.cartController.updateCartData();
    } else if (!this.settingsController.activationRequired || user?.activation === 1) {
      navigation.push("page", RouteKeys.userAddresses, { fromCheckOut: true });
    } else {
      showNormalDialog(tr("click_button_below_and_send_required_documents"), tr("you_need_to_activate_your_account"), {
        buttonText: tr("send_documents"),
        onTapped: (dialog) => {
          navigation.close(dialog);
          navigation.push("page", RouteKeys.profile);
        },
      });
    }
  }
}
