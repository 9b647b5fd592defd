/*
 * Runs the addresses controller against a demo server started once for the whole run, with fake
 * controllers standing in for its neighbours. Each test begins signed in as user 1 and builds its
 * own controller, but database rows outlive a test, so the one that adds an address to user 1 also
 * deletes it. Changes go through the controller and are checked after its reload; two tests open
 * the server's database directly, to insert a row or to read the expected areas.
 */
import Database from "better-sqlite3";
import { when } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { signInAs } from "../../test/test_session";
import { LatLng } from "../models/lat_lng";
import { AddressesServices } from "../services/api_calls/addresses_services";
import { AddressesController } from "./addresses_controller";

let server: DemoServer;
let fakes: Fakes;

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
// The session and the fake user must name the same id; tests that switch customer repeat both
// calls.
beforeEach(() => {
  fakes.put();
  signInAs(server, 1, server.fetch);
  fakes.user.signIn({ id: 1, role: 1 });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// Also takes back the stubbed address service, which would otherwise answer the tests that follow.
afterEach(() => vi.restoreAllMocks());

async function loaded(): Promise<AddressesController> {
  const controller = new AddressesController();
  await controller.onInit();
  return controller;
}
/**
 * Resolves at once if no load is running, so the awaited change must have begun its reload before
 * this is called.
 */
const reloaded = (controller: AddressesController) => when(() => !controller.isLoading);
const selection = (controller: AddressesController) => controller.addressesData.map((address) => address.isSelected);

describe("AddressesController", () => {
  it("chooses the first address after every load, whichever was chosen before", async () => {
    const controller = await loaded();
    expect(selection(controller)).toEqual([true, false]);
    // Compared by identity: the choice is the list's own object, not an equal copy.
    expect(controller.selectedAddress).toBe(controller.addressesData[0]);
    controller.selectAddress(1);
    expect([selection(controller), controller.selectedAddress]).toEqual([[false, true], controller.addressesData[1]]);
    await controller.getUserAddresses();
    expect([selection(controller), controller.selectedAddress]).toEqual([[true, false], controller.addressesData[0]]);
  });

  it("takes the newest of two overlapping loads, whichever list arrives last", async () => {
    const controller = await loaded();
    // Reversed, so a late older list would show in both the order of ids and the chosen address.
    const [older, newer] = [[...controller.addressesData].reverse(), [...controller.addressesData]];
    // Holds each call's resolver in call order. Both loads must reach the service synchronously,
    // or `lists[1]` would still be undefined when it is called.
    const lists: ((list: typeof older) => void)[] = [];
    vi.spyOn(AddressesServices.shared, "getUserAddresses").mockImplementation(
      () => new Promise((resolve) => lists.push(resolve)),
    );
    const first = controller.getUserAddresses();
    const second = controller.getUserAddresses();
    lists[1](newer);
    await second;
    lists[0](older);
    await first;
    expect([controller.addressesData.map((address) => address.id), controller.selectedAddress]).toEqual([
      newer.map((address) => address.id),
      newer[0],
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it("adds, changes and deletes an address, reloading the list after each", async () => {
    const controller = await loaded();
    const area = controller.addressesData[1].areaId!;
    await controller.addNewAddress("8 شارع النيل، الدقي", area, 30.0381, 31.2113);
    await reloaded(controller);
    expect(controller.addressesData.map((address) => address.address)).toHaveLength(3);
    // A load chooses the first address, so this holds only if the new one comes back at the head
    // of the list.
    expect(controller.selectedAddress!.address).toBe("8 شارع النيل، الدقي");

    const added = controller.selectedAddress!;
    controller.switchToUpdateMode(added);
    expect([controller.updateMode, controller.writtenAddress]).toEqual([true, "8 شارع النيل، الدقي"]);
    await controller.updateAddress(added.id!, area, 30.0381, 31.2113, "8 Nile St, Dokki");
    await reloaded(controller);
    expect(controller.selectedAddress!.address).toBe("8 Nile St, Dokki");
    // Ends update mode and drops the written text, but `addressToUpdate` keeps its address.
    controller.clearSelectedAddress();
    expect([controller.updateMode, controller.writtenAddress, controller.addressToUpdate]).toEqual([
      false,
      null,
      added,
    ]);

    // Not awaited yet: the next line checks that the list empties before the server has answered.
    const deleting = controller.deleteAddress(added.id!);
    expect(controller.addressesData).toHaveLength(0);
    await deleting;
    await reloaded(controller);
    expect(controller.addressesData).toHaveLength(2);
  });

  it("chooses nothing for delivery once the last address is deleted", async () => {
    signInAs(server, 6, server.fetch);
    fakes.user.signIn({ id: 6, role: 1 });
    const db = new Database(server.dbPath);
    // Written before the controller loads, so that user 6 has exactly one address to delete.
    db.prepare(
      "INSERT INTO users_addresses (user_id, address, latitude, longitude, area_id, created_at) VALUES (6, 'شقة 4', '30.0372', '31.2101', 1, '2026-01-01')",
    ).run();
    db.close();
    const controller = await loaded();
    const only = controller.selectedAddress!;
    await controller.deleteAddress(only.id!);
    await reloaded(controller);
    expect([controller.addressesData.length, controller.selectedAddress]).toEqual([0, null]);
  });

  it("keeps a loaded list and its choice when a reload brings nothing", async () => {
    const controller = await loaded();
    // A copy, so that a change to the controller's array in place could not alter the expected
    // list too.
    const before = [...controller.addressesData];
    signInAs(server, 7, server.fetch);
    fakes.user.signIn({ id: 7, role: 1 });
    await controller.getUserAddresses();
    expect([[...controller.addressesData], controller.selectedAddress, controller.isLoading]).toEqual([
      before,
      before[0],
      false,
    ]);
  });

  it("matches a point to the delivery area of its key that holds it, else the key's first area, else nothing", async () => {
    const controller = new AddressesController();
    const nasrCity = "Cairo Governorate_Nasr City";
    const db = new Database(server.dbPath, { readonly: true });
    const areas = db
      .prepare("SELECT id, latitude, longitude FROM delivery_areas WHERE key_area = ? ORDER BY id")
      .all(nasrCity) as { id: number; latitude: string; longitude: string }[];
    db.close();
    // With a single area, the match and the fallback could not be told apart.
    expect(areas.length).toBeGreaterThan(1);
    const east = areas[1];
    // A point 0.001° east of the second area's own, roughly 100 m, must give `areas[1]`; the
    // fallback would give `areas[0]`.
    expect(
      await controller.getUserAreaId(nasrCity, new LatLng(Number(east.latitude), Number(east.longitude) + 0.001)),
    ).toBe(east.id);
    // No area of this key holds 0, 0, so the lowest id is returned.
    expect(await controller.getUserAreaId(nasrCity, new LatLng(0, 0))).toBe(areas[0].id);
    expect(controller.areas.map((area) => area.id)).toEqual(areas.map((area) => area.id));
    expect(await controller.getUserAreaId("Nowhere_Nothing", new LatLng(30, 31))).toBeNull();
  });
});
