import { CartController } from "../controllers/cart_controller";
import { DatabaseAccessController } from "../controllers/database_access_controller";
import { FcmController } from "../controllers/fcm_controller";
import { OrdersController } from "../controllers/orders_controller";
import { registerHomeController } from "../controllers/home_controller";
import { SearchController } from "../controllers/search_controller";
import { registerSectionsController } from "../controllers/register_sections_controller";
import { LocationController } from "../controllers/location_controller";
import { SettingsController } from "../controllers/settings_controller";
import { reloadWhatFailedAtStart } from "../controllers/start_up_reload";
import { UserController } from "../controllers/user_controller";
import { registry } from "../core/registry";
import { SettingsServices } from "../services/api_calls/settings_services";
import { User } from "../models/user";

/**
 * Registers the long-lived controllers, in this order; each starts at once, so its `onInit`
 * runs before the next line. Nothing here waits for a request.
 */
export const MainBinding = {
  dependencies(): void {
    // Run again when the app comes back after a lost connection: what failed meanwhile loads again.
    const isComingBack = registry.isRegistered(SettingsController);
    registry.register(new DatabaseAccessController(), { permanent: true });
    registry.register(new FcmController(), { permanent: true });
    registry.register(new UserController(new User(), false, false), { permanent: true });
    // The hooks go in once: the binding runs again when the app comes back after a lost connection.
    if (!registry.isRegistered(LocationController)) LocationController.whenStarted(registerHomeController);
    registry.register(new LocationController(), { permanent: true });
    if (!registry.isRegistered(SettingsController)) SettingsController.whenLoaded(registerSectionsController);
    registry.register(new SettingsController(SettingsServices.shared), { permanent: true });
    registry.register(new CartController(), { permanent: true });
    registry.lazyRegister(SearchController, () => new SearchController());
    registry.lazyRegister(OrdersController, () => new OrdersController());
    if (isComingBack) void reloadWhatFailedAtStart();
  },
};
