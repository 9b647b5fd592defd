// @vitest-environment jsdom
import Database from "better-sqlite3";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoCustomer, useLabelKeys, useSession, useSettings } from "../../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../../test/demo_server";
import { signInAs } from "../../../../test/test_session";
import { AppTheme } from "../../../config/app_theme";
import { setRuntimeConfig } from "../../../core/runtime_config";
import { AddressesController } from "../../../controllers/addresses_controller";
import { LocationModel } from "../../../models/location_model";
import { AddressModel } from "../../../models/address_model";
import { FakeMapWebServices, geocodedAddress } from "../../../platform/fake_map_web_services";
import { installPorts } from "../../../platform/platform";
import { MapScreenState } from "../map_screen_state";
import { AddressInsertWidget } from "./address_insert_widget";

let server: DemoServer;
let maps: FakeMapWebServices;
/**
 * The id of the Dokki delivery area, which a save at DOKKI_PLACE is expected to carry.
 */
let dokki: number;

// The seeded Dokki address lies inside the Dokki delivery area.
const DOKKI_PLACE = {
  geometry: { location: { lat: 30.0372, lng: 31.2101 } },
  formattedAddress: "شارع مصدق، الدقي، الجيزة",
};

beforeAll(async () => {
  server = await startDemoServer();
  const db = new Database(server.dbPath, { readonly: true });
  // The id is read from the database, so the tests do not depend on the order in which areas were
  // seeded. The key joins the same two names that geocodedAddress gets for Dokki below. If several
  // areas share the key, the lowest id is taken.
  dokki = (
    db
      .prepare("SELECT id FROM delivery_areas WHERE key_area = ? ORDER BY id LIMIT 1")
      .get("Giza Governorate_Dokki") as { id: number }
  ).id;
  db.close();
});
afterAll(() => server.close());

// The map services are new for each test, so the lookups counted in maps.asked start from none.
beforeEach(() => {
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  maps = new FakeMapWebServices();
  installPorts({ mapWebServices: maps });
  useSettings();
  useLabelKeys();
  useSession(demoCustomer);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Renders the panel with a real controller and a real state, and hands back the spies to check.
 * Both save calls are replaced and answer true, as if the shop had accepted, so no address is
 * stored. Finding the delivery area is not replaced and runs as it does in the app.
 */
function panel(
  pickResult: typeof DOKKI_PLACE | null,
  setUp: (addresses: AddressesController) => void = () => undefined,
) {
  const addresses = new AddressesController();
  // Has to run before the render, since the text field takes its initial value from the
  // controller's edit mode.
  setUp(addresses);
  // No device location is needed here: the save sets the current point from the picked place.
  const state = new MapScreenState(addresses, { userLocation: null, getUserLocation: async () => null });
  const saves = {
    added: vi.spyOn(addresses, "addNewAddress").mockResolvedValue(true),
    updated: vi.spyOn(addresses, "updateAddress").mockResolvedValue(true),
  };
  const onSaved = vi.fn();
  // The spy only records and still calls the real method, so a test can wait for the promise that
  // the press started.
  const saving = vi.spyOn(state, "saveAddress");
  render(
    <AppTheme direction="ltr">
      <AddressInsertWidget pickResult={pickResult} state={state} onSaved={onSaved} />
    </AppTheme>,
  );
  return { addresses, saves, onSaved, saving };
}

describe("AddressInsertWidget", () => {
  it("saves the typed address at the picked place with the area of the second geocoding result, then closes", async () => {
    // The first result names another area: only the second counts.
    maps.addresses = [geocodedAddress("Cairo Governorate", "Nasr City"), geocodedAddress("Giza Governorate", "Dokki")];
    const { saves, onSaved, addresses } = panel(DOKKI_PLACE);
    expect(screen.getByText(DOKKI_PLACE.formattedAddress)).toBeInTheDocument();
    await userEvent.type(screen.getByRole("textbox", { name: "write_your_full_address" }), "12 Mosaddak St, floor 3");
    await userEvent.click(screen.getByRole("button", { name: "confirm_address" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    // An addition passes the text first, then the area and the point. The area is that of Dokki,
    // although the first geocoding result names Nasr City.
    expect(saves.added.mock.calls).toEqual([["12 Mosaddak St, floor 3", dokki, 30.0372, 31.2101]]);
    // One lookup is made for a save, in English whatever the language of the page, at the point of
    // the picked place.
    expect(maps.asked).toEqual([{ operation: "geocoding", language: "en", text: "30.0372,31.2101" }]);
    expect([addresses.currentLatLng?.latitude, addresses.currentLatLng?.longitude]).toEqual([30.0372, 31.2101]);
  });

  it("saves once however often the button is pressed while the area is being found", async () => {
    maps.addresses = [geocodedAddress("Cairo Governorate", "Nasr City"), geocodedAddress("Giza Governorate", "Dokki")];
    const { saves, onSaved } = panel(DOKKI_PLACE);
    await userEvent.type(screen.getByRole("textbox", { name: "write_your_full_address" }), "12 Mosaddak St");
    const button = screen.getByRole("button", { name: "confirm_address" });
    // Both clicks are started before either is awaited. The second finds the first save still
    // running and gets false, so it neither adds the address again nor closes the page.
    await Promise.all([userEvent.click(button), userEvent.click(button)]);
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(saves.added).toHaveBeenCalledOnce();
  });

  it("updates the edited address from its stored text", async () => {
    maps.addresses = [geocodedAddress("Giza Governorate", "Dokki"), geocodedAddress("Giza Governorate", "Dokki")];
    // The stored point is text, as the model keeps it, while the save is expected to pass the
    // numbers of the picked place.
    const edited = new AddressModel(7, "Old text", null, "Dokki", "30.0372", "31.2101", 10, dokki);
    const { saves, onSaved } = panel(DOKKI_PLACE, (addresses) => addresses.switchToUpdateMode(edited));
    const field = screen.getByRole("textbox", { name: "write_your_full_address" });
    expect(field).toHaveValue("Old text");
    // Typing goes on at the end of the existing value, so the result is the old text with the
    // addition.
    await userEvent.type(field, ", flat 2");
    await userEvent.click(screen.getByRole("button", { name: "update_address" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    // An update passes the id first and the text last, unlike an addition, which begins with the
    // text. The empty second list shows that the edit did not also add an address.
    expect([saves.updated.mock.calls, saves.added.mock.calls]).toEqual([
      [[7, dokki, 30.0372, 31.2101, "Old text, flat 2"]],
      [],
    ]);
  });

  // Each row holds a name, the typed text, the geocoding results, the picked place and the number
  // of lookups expected. With 0 the form or the missing place stops the save before the map
  // services are asked. With 1 the lookup takes place but gives no delivery area, either because
  // there is no second result or because that result has no area names. The 201 letters are one
  // more than the form allows.
  it.each([
    [
      "an empty text",
      "",
      [geocodedAddress("Giza Governorate", "Dokki"), geocodedAddress("Giza Governorate", "Dokki")],
      DOKKI_PLACE,
      0,
    ],
    [
      "a text of blanks only",
      "  \n  ",
      [geocodedAddress("Giza Governorate", "Dokki"), geocodedAddress("Giza Governorate", "Dokki")],
      DOKKI_PLACE,
      0,
    ],
    [
      "a text of 201 letters",
      "a".repeat(201),
      [geocodedAddress("Giza Governorate", "Dokki"), geocodedAddress("Giza Governorate", "Dokki")],
      DOKKI_PLACE,
      0,
    ],
    [
      "no place picked yet",
      "Flat 1",
      [geocodedAddress("Giza Governorate", "Dokki"), geocodedAddress("Giza Governorate", "Dokki")],
      null,
      0,
    ],
    ["one geocoding result", "Flat 1", [geocodedAddress("Giza Governorate", "Dokki")], DOKKI_PLACE, 1],
    [
      "an area text without delivery areas",
      "Flat 1",
      [geocodedAddress("Giza Governorate", "Dokki"), geocodedAddress(null, null)],
      DOKKI_PLACE,
      1,
    ],
  ])("saves nothing and stays open with %s", async (_case, text, results, place, lookups) => {
    maps.addresses = results;
    const { saves, onSaved, saving } = panel(place);
    // The text is pasted in one step, so blanks, the line break and the 201 letters arrive as they
    // are. An empty text has nothing to paste, and the field stays untouched.
    if (text) {
      await userEvent.click(screen.getByRole("textbox", { name: "write_your_full_address" }));
      await userEvent.paste(text);
    }
    await userEvent.click(screen.getByRole("button", { name: "confirm_address" }));
    // A text the form accepts goes on to the save, which must refuse.
    if (saving.mock.results.length > 0) expect(await saving.mock.results[0].value).toBe(false);
    // The three counts are the lookups, the additions and the calls that would close the page. The
    // last two must be 0 in each row.
    expect([maps.asked.length, saves.added.mock.calls.length, onSaved.mock.calls.length]).toEqual([lookups, 0, 0]);
    // The empty text and the blanks get the same message. The rows with "Flat 1" pass the form, so
    // no message is checked for them.
    if (text.trim() === "") expect(screen.getByText("required_field")).toBeInTheDocument();
    if (text.length > 200) expect(screen.getByText("must_be_less_than_200_letters")).toBeInTheDocument();
  });

  it("stays open with the typed text when the shop refuses the address", async () => {
    maps.addresses = [geocodedAddress("Giza Governorate", "Dokki"), geocodedAddress("Giza Governorate", "Dokki")];
    const { saves, onSaved } = panel(DOKKI_PLACE);
    // Replaces the acceptance set up by panel. This works after the render because the method is
    // called only on the press.
    saves.added.mockResolvedValue(false);
    const field = screen.getByRole("textbox", { name: "write_your_full_address" });
    await userEvent.type(field, "12 Mosaddak St");
    await userEvent.click(screen.getByRole("button", { name: "confirm_address" }));
    await waitFor(() => expect(saves.added).toHaveBeenCalledOnce());
    // The page is not closed and the field keeps its text, so the customer can correct it and
    // press again.
    expect([onSaved.mock.calls.length, (field as HTMLTextAreaElement).value]).toEqual([0, "12 Mosaddak St"]);
  });
});

describe("MapScreenState", () => {
  it("starts an edit at the stored point, an addition at the device location, and waits without one", async () => {
    const edit = new AddressesController();
    // The stored longitude lies outside the range of -180 to 180, to show what becomes of it when
    // the edit starts.
    edit.switchToUpdateMode(new AddressModel(7, "Old", null, "Dokki", "30.0372", "-190.5", 10, 1));
    await new MapScreenState(edit, { userLocation: null, getUserLocation: async () => null }).initData();
    // The latitude is unchanged, and the longitude is wrapped once round the globe: -190.5 + 360 =
    // 169.5.
    expect([edit.currentLatLng?.latitude, edit.currentLatLng?.longitude]).toEqual([30.0372, 169.5]);

    const located = new AddressesController();
    // Shares its AddressesController with the state named adding below, but has a location source
    // that finds nothing.
    const found = new MapScreenState(located, { userLocation: null, getUserLocation: async () => null });
    const location = {
      userLocation: null as LocationModel | null,
      // Sets the field as well as returning the value, because initData ignores the returned value
      // and reads userLocation after the wait.
      getUserLocation: async () =>
        (location.userLocation = new LocationModel(30.0561, 31.3301, "Cairo Governorate", "Nasr City")),
    };
    const adding = new MapScreenState(located, location);
    await adding.initData();
    expect([adding.isLoading, located.currentLatLng?.latitude]).toEqual([false, 30.0561]);

    // The shared controller already has a point from the run before. Even so the state stays
    // loading, because initData returns before it lowers the flag when no device location is
    // found.
    await found.initData();
    expect(found.isLoading).toBe(true);
  });
});
