import { CartController } from "../../controllers/cart_controller";
import type { OrdersController } from "../../controllers/orders_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { registry } from "../../core/registry";
import { TextController } from "../../core/text_controller";

/** The check-out's notes and its two actions; made each time the page is pushed, so its notes start empty. */
export class CheckOutScreenState {
  readonly notesController = new TextController();
  /** The coupon box: it opens on the coupon in force. */
  readonly couponController: TextController;
  private shownCode: string | null;
  readonly settingsController = registry.find(SettingsController);
  private readonly cartController = registry.find(CartController);

  /** The orders controller the page registered (or the one already registered). */
  constructor(readonly ordersController: OrdersController) {
    this.shownCode = this.cartController.coupon?.couponCode ?? null;
    this.couponController = new TextController(this.shownCode ?? "");
  }

  /**
   * The box follows the coupon in force: an accepted code shows, and a code the cart dropped
   * leaves the box. A code the customer typed that the shop refused stays for mending.
   */
  showCoupon(code: string | null): void {
    if (code !== null) this.couponController.setText(code);
    else if (this.shownCode !== null && this.couponController.text === this.shownCode) this.couponController.clear();
    this.shownCode = code;
  }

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
