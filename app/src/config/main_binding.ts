import { CartController } from "../controllers/cart_controller";
import { FcmController } from "../controllers/fcm_controller";
import { OrdersController } from "../controllers/orders_controller";
import { LocationController } from "../controllers/location_controller";
import { SettingsController } from "../controllers/settings_controller";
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
    registry.register(new FcmController(), { permanent: true });
    registry.register(new UserController(new User(), false, false), { permanent: true });
    registry.register(new LocationController(), { permanent: true });
    registry.register(new SettingsController(SettingsServices.shared), { permanent: true });
    registry.register(new CartController(), { permanent: true });
    registry.lazyRegister(OrdersController, () => new OrdersController());
  },
};
