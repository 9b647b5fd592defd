// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  demoCustomer,
  openPage,
  routes,
  useLabelKeys,
  useSession,
  useSettings,
  useTabNavigator,
} from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { signInAs } from "../../../test/test_session";
import { setRuntimeConfig } from "../../core/runtime_config";
import { AddressesController } from "../../controllers/addresses_controller";
import { LocationController } from "../../controllers/location_controller";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { FakeDevicePosition } from "../../platform/fake_device_position";
import { FakeMapWebServices, geocodedAddress } from "../../platform/fake_map_web_services";
import { installPorts } from "../../platform/platform";
import { AddressesServices } from "../../services/api_calls/addresses_services";
import { tr } from "../../core/labels";

let server: DemoServer;
let device: FakeDevicePosition;
let maps: FakeMapWebServices;

beforeAll(async () => (server = await startDemoServer()));
afterAll(() => server.close());

// The server is started once for the file and not restarted here, so an address stored by one test
// is still there for the next. The device, the map services and the location controller are new
// for each test.
beforeEach(() => {
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  device = new FakeDevicePosition(30.0561, 31.3301);
  maps = new FakeMapWebServices();
  installPorts({ devicePosition: device, mapWebServices: maps });
  useSettings();
  useLabelKeys();
  useSession(demoCustomer);
  // The screen looks this controller up in the registry when an address is added, so it must be
  // registered before a page opens.
  registry.register(new LocationController(), { permanent: true });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Queries the list anew on each call, so a check sees the cards as they are now. It throws while
 * the list is not drawn, which makes waitFor try again until the addresses have loaded.
 */
const cards = () => within(screen.getByRole("list", { name: tr("my_addresses") })).getAllByRole("listitem");
/**
 * One "true" or "false" per card, in list order.
 */
const selection = () => cards().map((card) => card.getAttribute("aria-current"));

describe("UserAddressesScreen", () => {
  it("highlights the tapped card alone, and after another load the first again; the continue button only from the cart", async () => {
    openPage(RouteKeys.userAddresses, { fromCheckOut: true });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(selection()).toEqual(["true", "false"]);
    expect(within(cards()[0]).getByText("مدينة نصر (غرب)")).toBeInTheDocument();
    await userEvent.click(cards()[1]);
    expect(selection()).toEqual(["false", "true"]);
    expect(cards()[1].querySelector("[data-selected=true]")).not.toBeNull();
    expect(cards()[0].querySelector("[data-selected=true]")).toBeNull();

    // The call changes the controller outside a user event, so act lets the screen redraw before
    // the check. The second card was chosen, and the new load puts the selection back on the
    // first.
    await act(() => registry.find(AddressesController).getUserAddresses());
    expect(selection()).toEqual(["true", "false"]);
    useTabNavigator();
    await userEvent.click(screen.getByRole("button", { name: "continue_to_check_out" }));
    // The stack is listed from the bottom up: the check-out is pushed over the address list and
    // does not replace it.
    expect(routes()).toEqual([RouteKeys.userAddresses, RouteKeys.checkOut]);
  });

  it("shows no continue button opened from the account", async () => {
    openPage(RouteKeys.userAddresses, { fromCheckOut: false });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole("button", { name: "continue_to_check_out" })).toBeNull();
  });

  // The test leaves the server with the two addresses it began with, which the other tests count
  // on.
  it("asks before deleting, keeps the address on cancel, and deletes it on ok", async () => {
    const added = AddressesServices.shared;
    // Stored through the service before the page opens, so the page's first load already gives 2 +
    // 1 = 3 cards.
    await added.addNewAddress("Spare flat", 1, 30.05, 31.33);
    openPage(RouteKeys.userAddresses, { fromCheckOut: false });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Finds the card by its text, wherever the server puts it in the list, and gives undefined
    // once it is gone.
    const spare = () => cards().find((card) => within(card).queryByText("Spare flat"));

    await userEvent.click(within(spare()!).getByRole("button", { name: tr("delete_address") }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("you_will_remove_this_address")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "cancel" }));
    expect(cards()).toHaveLength(3);

    await userEvent.click(within(spare()!).getByRole("button", { name: tr("delete_address") }));
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "ok" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The count alone could hide the loss of a wrong card. The undefined shows that the spare
    // address is the one that went, and the first card is still the selected one.
    expect([spare(), selection()]).toEqual([undefined, ["true", "false"]]);
    expect(routes()).toEqual([RouteKeys.userAddresses]);
  });

  it("asks for the location before adding, and opens the map only once it is found", async () => {
    // From here the device gives no position, so the first press in the dialog cannot open the
    // map.
    device.refuse();
    openPage(RouteKeys.userAddresses, { fromCheckOut: false });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(screen.getByRole("button", { name: "add_new_address" }));
    const dialog = screen.getByRole("dialog", { name: "you_must_give_location_permission" });
    await userEvent.click(within(dialog).getByRole("button", { name: "give_location" }));
    // The dialog is still on the stack after the refusal, and the device was asked once, so
    // opening the dialog does not itself ask for the position.
    expect([routes(), device.asked]).toEqual([[RouteKeys.userAddresses, "dialog/two_buttons"], 1]);

    device.moveTo(30.0561, 31.3301);
    maps.addresses = [
      geocodedAddress("Cairo Governorate", "Nasr City"),
      geocodedAddress("Cairo Governorate", "Nasr City"),
    ];
    // The same dialog element is pressed again, as it stayed open after the refusal. The expected
    // stack no longer holds it, so it was closed when the map was pushed.
    await userEvent.click(within(dialog).getByRole("button", { name: "give_location" }));
    await waitFor(() => expect(routes()).toEqual([RouteKeys.userAddresses, RouteKeys.mapScreen]));
    // In update mode with an address set, the map page would overwrite that address instead of
    // adding a new one.
    expect(registry.find(AddressesController).updateMode).toBe(false);
  });

  // An edit goes straight to the map without the location dialog, since its starting point comes
  // from the stored address.
  it("opens the map for an edit in update mode with the card's address", async () => {
    openPage(RouteKeys.userAddresses, { fromCheckOut: false });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[1]).getByRole("button", { name: tr("edit_address") }));
    const addresses = registry.find(AddressesController);
    // The written address already holds the card's text before anything is typed on the map page.
    expect([routes(), addresses.updateMode, addresses.addressToUpdate, addresses.writtenAddress]).toEqual([
      [RouteKeys.userAddresses, RouteKeys.mapScreen],
      true,
      addresses.addressesData[1],
      "12 شارع مصدق، الدقي، الدور الثالث",
    ]);
  });
});
