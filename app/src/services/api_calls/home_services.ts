import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import type { JsonMap } from "../../../../wire/json_codec";
import { showErrorDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";

interface Shopper extends Controller {
  readonly loggedIn: boolean;
  readonly user: { readonly role: number | null } | null;
  readonly userId: string;
}

/** Where the customer is: the area they picked, else the device location's names. */
interface CustomerPlace extends Controller {
  readonly chosenArea: { readonly keyArea: string | null } | null;
  readonly userLocation: { readonly subAdminArea: string | null } | null;
}

export class HomeServices {
  private static _homeServices: HomeServices | undefined;
  private readonly api = new APIService();
  private readonly userController = registry.find<Shopper>(ControllerKeys.user);

  private constructor() {}

  static get shared(): HomeServices {
    return (HomeServices._homeServices ??= new HomeServices());
  }

  /** The home reply as the server sent it (its sections under `data`); `{}` after a failure. */
  async getHomeData(): Promise<JsonMap> {
    try {
      const place = registry.find<CustomerPlace>(ControllerKeys.location);
      const signedIn = this.userController.loggedIn;
      const user = this.userController.user;
      // A picked area wins; otherwise the device location's sub-admin area (null when it has none).
      const location = place.chosenArea
        ? place.chosenArea.keyArea
        : place.userLocation
          ? place.userLocation.subAdminArea
          : "";
      const reply = await this.api.postData(
        {
          user_id: signedIn ? this.userController.userId : "",
          user_role_id: signedIn && user ? user.role : 1,
          location,
        },
        Endpoints.home,
      );
      return reply ?? {};
    } catch (failure) {
      console.log(`HOME =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Home Data");
      return {};
    }
  }
}
