/*
 * Checks how a LocationController turns a device position into a named location, what it keeps
 * when a lookup fails, and when its start-up jobs run. The first block sends geocoding through the
 * demo server, the second through a fake whose address list each test sets. Both register a new
 * controller per test but share one fake position, which a test has to place before it asks. The
 * last block needs no map services.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { runtimeConfig, setRuntimeConfig } from "../core/runtime_config";
import { registry } from "../core/registry";
import { VendorArea } from "../models/vendor_area";
import { FakeDevicePosition } from "../platform/fake_device_position";
import { FakeMapWebServices, geocodedAddress } from "../platform/fake_map_web_services";
import { installPorts } from "../platform/platform";
import { WebMapWebServices } from "../platform/web_map_web_services";
import { LocationController } from "./location_controller";

let server: DemoServer;
const position = new FakeDevicePosition();
/**
 * Base address, key and fetch go in as functions, so that a setRuntimeConfig made after
 * construction, as in the failing cases below, can still reach the service.
 */
const realMaps = () =>
  new WebMapWebServices(
    () => runtimeConfig().mapsBaseAddress,
    () => runtimeConfig().mapsApiKey,
    () => server.fetch,
  );

beforeAll(async () => {
  server = await startDemoServer({ appConfig: { mapsApiKey: "demo-key-for-tests-0123456789abcdefghij" } });
});
afterAll(() => server.close());
// Undoes what a test may leave behind: the console spy, fake timers, and a config with a refused
// key or a dead address.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setRuntimeConfig({ mapsApiKey: "demo-key-for-tests-0123456789abcdefghij" }, server.origin);
});

function start(): LocationController {
  setRuntimeConfig({ mapsApiKey: "demo-key-for-tests-0123456789abcdefghij" }, server.origin);
  installPorts({ devicePosition: position, mapWebServices: realMaps() });
  return registry.register(new LocationController(), { permanent: true });
}

describe("getUserLocation against the demo map services", () => {
  it.each([
    [30.0561, 31.3301, "Cairo Governorate_Nasr City", "مدينة نصر"],
    [30.036, 31.2123, "Giza Governorate_Dokki", "الدقي"],
    [29.9792, 31.1342, "Giza Governorate_Haram", "الهرم"],
  ])(
    "names (%d, %d) from the second result as %s, the district %s in Arabic",
    async (latitude, longitude, key, arabic) => {
      const controller = start();
      position.moveTo(latitude, longitude);
      // Read after registration because onInit calls update() too; from here a successful lookup
      // adds exactly one.
      const revision = controller.revision;
      const location = await controller.getUserLocation();
      expect([location!.areaKey, location!.subAdminAreaAr]).toEqual([key, arabic]);
      expect([controller.userLocation, location!.latitude, location!.longitude]).toEqual([
        location,
        latitude,
        longitude,
      ]);
      expect(controller.revision).toBe(revision + 1);
    },
  );

  // Each case first finds a location, then spoils the next lookup in its own way. All end in the
  // catch of getUserLocation, which logs and gives null without touching userLocation or calling
  // update().
  it.each([
    ["a denied position", () => position.refuse("denied")],
    ["a point far from every place the service knows", () => position.moveTo(25.7, 32.6)],
    ["a refused key", () => setRuntimeConfig({ mapsApiKey: "wrong" }, server.origin)],
    [
      "an unreachable service",
      () =>
        setRuntimeConfig(
          { mapsBaseAddress: "http://127.0.0.1:9", mapsApiKey: "demo-key-for-tests-0123456789abcdefghij" },
          server.origin,
        ),
    ],
  ])("keeps the location found before after %s", async (_name, spoil) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const controller = start();
    position.moveTo(30.0561, 31.3301);
    const first = await controller.getUserLocation();
    spoil();
    const revision = controller.revision;
    expect(await controller.getUserLocation()).toBeNull();
    expect([controller.userLocation, controller.revision]).toEqual([first, revision]);
    // The log line carries the failure's own message, so an error text that quoted the request
    // address would put the key or the customer's coordinates in the console.
    expect(log.mock.calls.flat().join("\n")).not.toMatch(/demo-key|wrong|latlng|30\.05/);
  });
});

describe("getUserLocation over faked map services", () => {
  const maps = new FakeMapWebServices();
  // Installing the ports after registering works because getUserLocation looks them up on each
  // call, not when the controller is built.
  const begin = () => {
    const controller = registry.register(new LocationController(), { permanent: true });
    installPorts({ devicePosition: position, mapWebServices: maps });
    position.moveTo(30.0561, 31.3301);
    return controller;
  };

  it("asks in English and writes a missing name as null", async () => {
    const controller = begin();
    maps.addresses = [geocodedAddress("Cairo Governorate", "Nasr City"), geocodedAddress("Giza Governorate", null)];
    const location = await controller.getUserLocation();
    expect([location!.adminArea, location!.subAdminArea, location!.areaKey]).toEqual([
      "Giza Governorate",
      null,
      "Giza Governorate_null",
    ]);
    // The whole list is compared: one lookup makes two requests, English first, since the array
    // given to Promise.all is evaluated in order.
    expect(maps.asked.map((call) => [call.operation, call.language])).toEqual([
      ["geocoding", "en"],
      ["geocoding", "ar"],
    ]);
  });

  it("keeps the English names when the Arabic lookup fails", async () => {
    const controller = begin();
    maps.addresses = [
      geocodedAddress("Cairo Governorate", "Nasr City"),
      geocodedAddress("Cairo Governorate", "Downtown"),
    ];
    // Fails just the Arabic call. Its own catch turns that into an empty list, so arabic[1] is
    // undefined and the district becomes null while the English names stand.
    const arabic = vi.spyOn(maps, "reverseGeocode").mockImplementation(async (_lat, _lng, language) => {
      if (language === "ar") throw new Error("geocoding: cannot reach the map services");
      return maps.addresses;
    });
    const location = await controller.getUserLocation();
    expect([location!.areaKey, location!.subAdminAreaAr, arabic.mock.calls.length]).toEqual([
      "Cairo Governorate_Downtown",
      null,
      2,
    ]);
  });

  // The name is taken from addresses[1], so one result is one too few and is treated like any
  // other failure.
  it("gives null for a single result and leaves an empty location empty", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const controller = begin();
    maps.addresses = [geocodedAddress("Cairo Governorate", "Nasr City")];
    expect(await controller.getUserLocation()).toBeNull();
    expect(controller.userLocation).toBeNull();
  });

  // Nothing here drops an older attempt, unlike the label requests of LanguageController: each one
  // that finishes writes userLocation. The last answer is given at latitude 30.1, so 30.1 must
  // remain.
  it("keeps the location of the attempt that finishes last", async () => {
    const controller = begin();
    maps.addresses = [geocodedAddress("A", "B"), geocodedAddress("Cairo Governorate", "Nasr City")];
    position.pending = true;
    const slow = controller.getUserLocation();
    position.moveTo(30.036, 31.2123);
    const fast = controller.getUserLocation();
    position.answer();
    position.moveTo(30.1, 31.3);
    position.answer();
    // The fake position outlives this test, so it goes back to answering at once.
    position.pending = false;
    await Promise.all([slow, fast]);
    expect(controller.userLocation!.latitude).toBe(30.1);
  });
});

describe("the chosen area and the start", () => {
  it("keeps a chosen area whatever the location and announces it", () => {
    const controller = registry.register(new LocationController(), { permanent: true });
    const revision = controller.revision;
    const area = new VendorArea(8, "Giza Governorate_Dokki", "الدقي", "Dokki");
    controller.chooseLocation(area);
    expect([controller.chosenArea, controller.revision]).toEqual([area, revision + 1]);
  });

  it("runs its start-up jobs on the next turn of the event loop, and never once closed", () => {
    // Must come before register, whose onInit sets the timer; a timer set on the real clock would
    // not follow advanceTimersByTime.
    vi.useFakeTimers();
    const job = vi.fn();
    // The job list is static and is not emptied after a run, so the second controller below would
    // run this job again if closing it did not clear its timer.
    LocationController.whenStarted(job);
    registry.register(new LocationController(), { permanent: true });
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(job).toHaveBeenCalledTimes(1);
    registry.reset();
    registry.register(new LocationController(), { permanent: true });
    registry.reset();
    vi.advanceTimersByTime(10);
    expect(job).toHaveBeenCalledTimes(1);
  });
});
