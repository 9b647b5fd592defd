import { describe, expect, it } from "vitest";
import { NavigationStack } from "../core/navigation";
import { DialogKeys, RouteKeys } from "../core/route_keys";
import { viewFor } from "./screen_registry";

describe("the route table", () => {
  it("has a view for every route key", () => {
    const nav = new NavigationStack();
    const keys = [...Object.values(RouteKeys), ...Object.values(DialogKeys)];
    const missing = keys.filter((key) => typeof viewFor(nav.push("page", key, ...([] as never[]))) !== "function");
    expect(missing).toEqual([]);
  });

  it("lets the compiler refuse a push with wrong arguments", () => {
    const nav = new NavigationStack();
    // @ts-expect-error: a products page needs its category
    nav.push("page", RouteKeys.productsPage);
    // @ts-expect-error: the reviews page takes `ownRates`, not the controller's name for it
    nav.push("page", RouteKeys.ratingScreen, { isUSerRates: false, productId: 1 });
    // @ts-expect-error: an order's products need the order's id as a number
    nav.push("page", RouteKeys.orderProducts, { orderId: "7" });
    // @ts-expect-error: no such route
    nav.push("page", "NoSuchScreen");
    // @ts-expect-error: the check-out takes no arguments
    nav.push("page", RouteKeys.checkOut, { fromCheckOut: true });
    const filter = nav.push("page", RouteKeys.filterScreen);
    const applied: Promise<boolean | undefined> = filter.result;
    expect(nav.entries.map((entry) => entry.route)).toEqual([
      RouteKeys.productsPage,
      RouteKeys.ratingScreen,
      RouteKeys.orderProducts,
      "NoSuchScreen",
      RouteKeys.checkOut,
      RouteKeys.filterScreen,
    ]);
    expect(applied).toBeInstanceOf(Promise);
  });
});
