/*
 * Tests the picker's logic without drawing anything: point wrapping, tokens, the provider's
 * lookups and buttons, the search bar's state and the text runs of a suggestion. Each test runs on
 * fake timers and fresh fake ports, so delays are checked to the millisecond and requests are read
 * back from the fake service's log. `fakeMap` stands in for the map view and `searchBar` for the
 * mounted bar; both drive a provider that the test gets from `initPlaceProvider`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevicePosition } from "../../platform/fake_device_position";
import { FakeMapWebServices } from "../../platform/fake_map_web_services";
import type { GeocodedAddress, PlacePrediction } from "../../platform/map_web_services";
import { installPorts } from "../../platform/platform";
import { AutoCompleteSearchState } from "./auto_complete_search_state";
import { normalizedPoint } from "./map_point";
import { initPlaceProvider, PinState, SearchingState, type CameraPosition, type PlaceProvider } from "./place_provider";
import { predictionTextRuns } from "./prediction_tile";
import { Uuid } from "./uuid";

/**
 * Replaced before each test, so the helpers below must read these when called and not keep an
 * earlier instance.
 */
let maps: FakeMapWebServices;
let device: FakeDevicePosition;

// The clock is faked and the ports are installed before a test makes its provider, so the timers
// that provider starts run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  maps = new FakeMapWebServices();
  device = new FakeDevicePosition(30.0561, 31.3301);
  installPorts({ mapWebServices: maps, devicePosition: device });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const place = (formattedAddress: string, latitude: number, longitude: number): GeocodedAddress => ({
  formattedAddress,
  adminArea: null,
  subAdminArea: null,
  locality: null,
  thoroughfare: null,
  subThoroughfare: null,
  postalCode: null,
  countryName: null,
  latitude,
  longitude,
});
/**
 * Zoom matters to the provider, which skips the lookup after a move that changed it. A test that
 * wants a lookup has to keep the zoom of the previous camera.
 */
const camera = (latitude: number, longitude: number, zoom = 15): CameraPosition => ({
  target: { latitude, longitude },
  zoom,
  bearing: 0,
  tilt: 0,
});
const asked = (operation: string) => maps.asked.filter((call) => call.operation === operation);

/** A map that reports its moves the way the view does: started, moved, rested. */
function fakeMap(provider: PlaceProvider) {
  const map = {
    moves: [] as CameraPosition[],
    // The position is set between start and rest because the provider compares and looks up the
    // camera it holds when the map rests.
    drag(to: CameraPosition) {
      provider.onCameraMoveStarted(() => undefined);
      provider.setCameraPosition(to);
      provider.onCameraIdle();
    },
  };
  // The whole move runs before the returned promise resolves, so a caller that awaits the
  // animation finds the rest already reported.
  provider.setMapController({
    animateCamera: async (to) => {
      map.moves.push(to);
      map.drag(to);
    },
  });
  // The same opening steps as the real view: camera, pin, then a rest. That first rest starts the
  // 750 ms wait for a lookup, so every test using this map begins with one pending.
  provider.setCameraPosition(camera(30.05, 31.33));
  provider.setPinState(PinState.Dragging);
  provider.onCameraIdle();
  return map;
}

describe("map points and tokens", () => {
  // Longitudes are held in -180 up to but not including 180, so 180 itself becomes -180. For 190,
  // (190 + 180) mod 360 is 10, and 10 - 180 gives -170. For -540 the sum is -360, whose modulo is
  // 0, giving -180. Latitude is clamped instead: 95 becomes 90.
  it.each([
    [30.05, 31.33, 30.05, 31.33],
    [95, 190, 90, -170],
    [-100, -190, -90, 170],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -540, 10, -180],
    [0, 359, 0, -1],
  ])("(%d, %d) is held as (%d, %d)", (latitude, longitude, heldLatitude, heldLongitude) => {
    expect(normalizedPoint(latitude, longitude)).toEqual({ latitude: heldLatitude, longitude: heldLongitude });
  });

  it("makes version-4 tokens, at the edges of the generator too", () => {
    const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    // `Math.random` returns from 0 up to but not including 1. The two fixed generators hold it at
    // the ends, where a rounding slip would give a digit out of range or a group of the wrong
    // length.
    for (const random of [() => 0, () => 0.999999999, Math.random]) {
      for (let i = 0; i < 50; i++) expect(new Uuid(random).generateV4()).toMatch(shape);
    }
  });
});

describe("the place under the pin", () => {
  it("looks the centre up 750 ms after the camera rests, and not for a move that changed the zoom", async () => {
    const provider = await initPlaceProvider("ar");
    maps.addresses = [place("Nasr City", 30.05, 31.33)];
    const map = fakeMap(provider);
    expect([provider.pinState, provider.placeSearchingState]).toEqual([PinState.Idle, SearchingState.Idle]);
    // 749 ms and then 1 more pin the delay from both sides: nothing is asked early, and the
    // request leaves at exactly 750.
    await vi.advanceTimersByTimeAsync(749);
    expect(asked("geocoding")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([asked("geocoding")[0], provider.selectedPlace?.formattedAddress]).toEqual([
      { operation: "geocoding", language: "ar", text: "30.05,31.33" },
      "Nasr City",
    ]);

    // The centre moves too, but the zoom goes from 15 to 17, and that alone is enough to skip the
    // lookup: the count stays at 1 and the old place remains.
    map.drag(camera(30.06, 31.34, 17));
    await vi.advanceTimersByTimeAsync(1000);
    expect([asked("geocoding").length, provider.placeSearchingState, provider.selectedPlace?.formattedAddress]).toEqual(
      [1, SearchingState.Idle, "Nasr City"],
    );

    // A reply without results (open sea) keeps the place shown.
    maps.addresses = [];
    // Zoom stays at 17 this time, so the move does cause a second lookup.
    map.drag(camera(20, 35, 17));
    await vi.advanceTimersByTimeAsync(750);
    expect([asked("geocoding").length, provider.placeSearchingState, provider.selectedPlace?.formattedAddress]).toEqual(
      [2, SearchingState.Idle, "Nasr City"],
    );
  });

  it.each(["en", "ar"])("asks every lookup of a picker opened in %s in that language", async (language) => {
    const provider = await initPlaceProvider(language);
    maps.addresses = [place("Nasr City", 30.05, 31.33)];
    maps.details = { placeId: "p", name: null, formattedAddress: "Cairo Tower", latitude: 30.0459, longitude: 31.2243 };
    fakeMap(provider);
    await vi.advanceTimersByTimeAsync(750);
    await provider.performAutoCompleteSearch("Cairo");
    await provider.pickPrediction({
      placeId: "p",
      description: "",
      mainText: "",
      secondaryText: "",
      matchedSubstrings: [],
    });
    // The log is compared whole, so this also checks the order of the three requests and that no
    // other was made.
    expect(maps.asked.map((call) => [call.operation, call.language])).toEqual([
      ["geocoding", language],
      ["place search", language],
      ["place details", language],
    ]);
  });

  it("starts nothing once disposed", async () => {
    const provider = await initPlaceProvider("ar");
    fakeMap(provider);
    // Disposed while the first lookup is still waiting, and the clock then runs far past its 750
    // ms.
    provider.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked("geocoding")).toHaveLength(0);
  });

  it("rests the my-location button for 10 seconds, and moves only to a found position", async () => {
    const provider = await initPlaceProvider("ar");
    const map = fakeMap(provider);
    expect(provider.startLocationCooldown()).toBe(true);
    await provider.updateCurrentLocation();
    await provider.moveToCurrentPosition();
    expect(map.moves.map((move) => [move.target, move.zoom])).toEqual([
      [{ latitude: 30.0561, longitude: 31.3301 }, 16],
    ]);
    // No fake time passes during the awaited calls, so this is 9,999 ms after the tap. The refused
    // tap does not restart the rest period: 1 ms later, at 10,000, the button works again.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(provider.startLocationCooldown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // A refused position clears the one found earlier, so the second tap has no target and the
    // move count stays at 1.
    device.refuse();
    expect(provider.startLocationCooldown()).toBe(true);
    await provider.updateCurrentLocation();
    await provider.moveToCurrentPosition();
    expect([provider.currentPosition, map.moves.length]).toEqual([null, 1]);
  });

  it("cycles the map types back to normal in four taps", async () => {
    const provider = await initPlaceProvider("ar");
    const seen = [];
    // The comma expression switches first and then reads, so each entry is the type after that
    // tap.
    for (let i = 0; i < 4; i++) seen.push((provider.switchMapType(), provider.mapType));
    expect(seen).toEqual(["satellite", "terrain", "hybrid", "normal"]);
  });
});

describe("the search bar", () => {
  // A length of 0 stands for a suggestion without any matched part.
  const prediction = (description: string, offset = 0, length = 0): PlacePrediction => ({
    placeId: `id:${description}`,
    description,
    mainText: description,
    secondaryText: "",
    matchedSubstrings: length > 0 ? [{ offset, length }] : [],
  });

  async function searchBar() {
    const provider = await initPlaceProvider("ar");
    const picked: PlacePrediction[] = [];
    const blur = vi.fn();
    const state = new AutoCompleteSearchState(provider, {
      onPicked: (chosen) => picked.push(chosen),
      onSearchFailed: () => undefined,
      blur,
    });
    const type = (text: string) => state.changeText(text);
    // `searches` is a function so that each call reads the log as it is at that moment.
    return { provider, state, picked, blur, type, searches: () => asked("place search").map((call) => call.text) };
  }

  it("searches 500 ms after the last key, never on a trailing space or a repeated text, and not after the focus moved", async () => {
    const { state, type, searches } = await searchBar();
    type("برج");
    await vi.advanceTimersByTimeAsync(500);
    type("برج ا");
    // The key after 100 ms restarts the wait. At 499 ms more, 599 have passed since the earlier
    // key but not 500 since the last, so only the first search is logged.
    await vi.advanceTimersByTimeAsync(100);
    type("برج ال");
    await vi.advanceTimersByTimeAsync(499);
    expect(searches()).toEqual(["برج"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual(["برج", "برج ال"]);

    // A trailing space cancels the wait and starts none. The next text differs from the last
    // search only by its leading space, so trimming makes it a repeat and it is not searched
    // either.
    type("برج القا ");
    await vi.advanceTimersByTimeAsync(1000);
    type(" برج ال");
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches()).toEqual(["برج", "برج ال"]);

    // The focus change comes 300 ms into the wait and cancels it for good; only new typing starts
    // another.
    type("برج الق");
    await vi.advanceTimersByTimeAsync(300);
    state.onFocusChanged(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches()).toEqual(["برج", "برج ال"]);
    type("برج القا");
    await vi.advanceTimersByTimeAsync(500);
    expect(searches()).toEqual(["برج", "برج ال", "برج القا"]);
  });

  it("shows the searching row, then the suggestions; a failed search leaves the row; an empty text removes the list", async () => {
    const { state, type, provider } = await searchBar();
    maps.predictions = [prediction("برج القاهرة", 0, 3)];
    type("برج");
    await vi.advanceTimersByTimeAsync(500);
    expect(state.suggestionLayer).toEqual({ kind: "predictions", predictions: maps.predictions });
    // A failed search returns null, which is reported to the owner without replacing the layer, so
    // the searching row set before the request stays.
    maps.failNext = true;
    type("برجا");
    await vi.advanceTimersByTimeAsync(500);
    expect(state.suggestionLayer).toEqual({ kind: "searching" });
    // No time needs to pass here: emptying the text skips the delay and removes the list at once.
    state.clearText();
    expect([state.suggestionLayer, state.text, state.searchProvider.searchTerm]).toEqual([null, "", ""]);
    expect(
      asked("place search").every((call) => call.sessionToken === provider.sessionToken && call.language === "ar"),
    ).toBe(true);
  });

  it("hands a chosen suggestion over emptied, moves the map there and looks nothing more up", async () => {
    const { state, type, picked, blur, provider } = await searchBar();
    const map = fakeMap(provider);
    // Lets the lookup from the map's first rest finish, so the count taken next is a steady
    // baseline.
    await vi.advanceTimersByTimeAsync(750);
    const lookups = asked("geocoding").length;
    maps.predictions = [prediction("برج القاهرة، الزمالك", 0, 3)];
    maps.details = {
      placeId: "id:برج القاهرة، الزمالك",
      name: "برج القاهرة",
      formattedAddress: "برج القاهرة، الزمالك، القاهرة",
      latitude: 30.0459,
      longitude: 31.2243,
    };
    type("برج");
    await vi.advanceTimersByTimeAsync(500);
    // Here `onPicked` only records the choice, so the map has not moved yet; the test hands the
    // choice to the provider itself further down.
    state.pick(maps.predictions[0]);
    expect([picked, state.text, state.suggestionLayer, blur.mock.calls.length]).toEqual([
      maps.predictions,
      "",
      null,
      1,
    ]);

    await provider.pickPrediction(picked[0]);
    expect(map.moves.at(-1)).toEqual(camera(30.0459, 31.2243, 16));
    expect([provider.selectedPlace?.formattedAddress, provider.placeSearchingState]).toEqual([
      "برج القاهرة، الزمالك، القاهرة",
      SearchingState.Idle,
    ]);
    // Longer than the 750 ms wait, so a lookup caused by the picker's own move would have shown
    // up. The place comes from the details reply instead.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked("geocoding")).toHaveLength(lookups);
    expect(asked("place details")[0]).toMatchObject({ sessionToken: provider.sessionToken, language: "ar" });

    // The next drag by hand looks its centre up again.
    map.drag(camera(30.05, 31.23, 16));
    // The drag kept zoom 16, the one the pick arrived at, so it counts as a plain move and adds
    // exactly one lookup.
    await vi.advanceTimersByTimeAsync(750);
    expect(asked("geocoding")).toHaveLength(lookups + 1);
  });

  // Weight 500 marks the matched part and 300 the rest. Offset 6 and length 3 cut "Cairo Tower" at
  // 6 and 9, giving "Cairo ", "Tow" and "er". A match touching either end leaves no empty run
  // there, so those cases have two runs.
  it.each([
    ["no match", prediction("Cairo Tower"), [["Cairo Tower", 300]]],
    [
      "match at the start",
      prediction("Cairo Tower", 0, 5),
      [
        ["Cairo", 500],
        [" Tower", 300],
      ],
    ],
    [
      "match inside",
      prediction("Cairo Tower", 6, 3),
      [
        ["Cairo ", 300],
        ["Tow", 500],
        ["er", 300],
      ],
    ],
    [
      "match at the end",
      prediction("Cairo Tower", 6, 5),
      [
        ["Cairo ", 300],
        ["Tower", 500],
      ],
    ],
  ])("writes a suggestion with its %s", (_case, shown, runs) => {
    expect(predictionTextRuns(shown).map((run) => [run.text, run.fontWeight])).toEqual(runs);
  });
});
