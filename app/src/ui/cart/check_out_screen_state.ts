import { CartController } from "../../controllers/cart_controller";
import type { OrdersController } from "../../controllers/orders_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { registry } from "../../core/registry";
import { TextController } from "../../core/text_controller";

/** The check-out's notes and its two actions; made each time the page is pushed, so its notes start empty. */
export class CheckOutScreenState {
  readonly notesController = new TextController();
  readonly settingsController = registry.find(SettingsController);
  private readonly cartController = registry.find(CartController);

  /** The orders controller the page registered (or the one already registered). */
  constructor(readonly ordersController: OrdersController) {}

  /** An empty code sends nothing; the cart amount goes as whole pounds. */
  activateCoupon(code: string): void {
    if (code === "") return;
    void this.cartController.activateCoupon(Math.trunc(this.cartController.cartTotalPrices), code);
  }

  /** Sends the cart, gift lines included; the order service shows what came of it. */
  placeOrder(): void {
    void this.ordersController.placeOrder(
      this.notesController.text,
      this.cartController.cartProducts,
      this.cartController.coupon,
    );
  }
}
