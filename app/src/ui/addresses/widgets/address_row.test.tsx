// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { demoCustomer, useLabelKeys, useSession, useSettings } from "../../../../test/account_screens";
import { AppTheme } from "../../../config/app_theme";
import { AddressesController } from "../../../controllers/addresses_controller";
import { CartController } from "../../../controllers/cart_controller";
import { registry } from "../../../core/registry";
import { AddressModel } from "../../../models/address_model";
import { AddressRow } from "./address_row";
import { tr } from "../../../core/labels";

/**
 * Renders one address card right to left and returns its container. Settings, labels, session and
 * both controllers are put in place before the render, because the row looks its controllers up
 * while it renders.
 */
function card({
  multiVendor,
  vendorShipping = null,
  checkOutMood = false,
}: {
  multiVendor: boolean;
  vendorShipping?: string | null;
  checkOutMood?: boolean;
}) {
  useSettings(multiVendor ? { multi_vendor: "true" } : {});
  useLabelKeys();
  useSession(demoCustomer);
  registry.register(new AddressesController(), { permanent: true });
  const cart = registry.register(new CartController(), { permanent: true });
  // Set before the first render, so the row already has the vendor's shipping when it is drawn;
  // null leaves the cart without one.
  runInAction(() => (cart.vendorShipping = vendorShipping));
  const address = new AddressModel(
    3,
    "45 Makram Ebeid St",
    "مدينة نصر",
    "Nasr City (West)",
    "30.0561",
    "31.3201",
    15,
    2,
  );
  // Selected in every case, so in the check-out test the missing highlight can come from the
  // check-out flag alone.
  address.isSelected = true;
  const { container } = render(
    <AppTheme direction="rtl">
      <AddressRow
        addressModel={address}
        addressText="45 Makram Ebeid St"
        areaName="Nasr City (West)"
        shippingCost="15"
        checkOutMood={checkOutMood}
      />
    </AppTheme>,
  );
  return container;
}

/**
 * Reads the label together with its value from the label's parent, so "shipping_cost" and "15"
 * come back as "shipping_cost15". A row that isn't drawn gives null.
 */
const shippingLine = () => screen.queryByText("shipping_cost")?.parentElement?.textContent ?? null;

describe("AddressRow", () => {
  it.each([
    ["one vendor: the area's shipping", { multiVendor: false }, "shipping_cost15"],
    ["several vendors, empty cart: no shipping line", { multiVendor: true }, null],
    ["several vendors: the cart vendor's shipping", { multiVendor: true, vendorShipping: "25.0" }, "shipping_cost25"],
    [
      "several vendors: a fraction charged as a whole pound",
      { multiVendor: true, vendorShipping: "12.5" },
      "shipping_cost13",
    ],
  ])("shows %s", (_case, setUp, shown) => {
    // The area's own cost stays 15 throughout, so 25 and 13 can come from the cart alone: "25.0"
    // loses its decimal and "12.5" goes up to 13.
    card(setUp);
    expect(shippingLine()).toBe(shown);
    expect(screen.getByText("Nasr City (West)")).toBeInTheDocument();
  });

  it("in check-out mode shows no highlight and no edit button, but still offers delete", () => {
    const container = card({ multiVendor: false, checkOutMood: true });
    expect(screen.queryByRole("button", { name: tr("edit_address") })).toBeNull();
    expect(screen.getByRole("button", { name: tr("delete_address") })).toBeInTheDocument();
    expect(container.querySelector("[data-selected=true]")).toBeNull();
  });
});
