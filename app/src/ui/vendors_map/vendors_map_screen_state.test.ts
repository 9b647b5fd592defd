/*
 * Checks how the map's state picks its centre, adds markers as pictures arrive and stops adding
 * them once closed. Each case passes a plain object holding the vendors and its own picture
 * loader, so the test decides when and with what a picture resolves. Construction already starts
 * the loading, which is why the cases settle pending promises before they look at the markers.
 */
import { describe, expect, it } from "vitest";
import { navigation } from "../../core/navigation";
import { RouteKeys } from "../../core/route_keys";
import { LatLng } from "../../models/lat_lng";
import { VendorCategory } from "../../models/vendor_category";
import { DEFAULT_CENTER, VendorsMapScreenState } from "./vendors_map_screen_state";

const vendor = (id: number, latLng: LatLng | null) =>
  new VendorCategory(
    id,
    `متجر ${id}`,
    `Shop ${id}`,
    false,
    false,
    `catalogue/vendors/${id}.png`,
    10,
    `catalogue/vendor_banners/${id}.png`,
    latLng,
  );
/**
 * A zero timeout fires after the promise callbacks already queued, so markers whose pictures have
 * resolved are in the list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the vendors map", () => {
  it.each([
    ["no vendor has a position", [vendor(1, null), vendor(2, null)], DEFAULT_CENTER, 0],
    [
      "the first vendor has none",
      [vendor(1, null), vendor(2, new LatLng(30.1, 31.3)), vendor(3, new LatLng(30.2, 31.4))],
      DEFAULT_CENTER,
      2,
    ],
    ["the first vendor has one", [vendor(1, new LatLng(29.9, 31.2)), vendor(2, null)], new LatLng(29.9, 31.2), 1],
  ])("when %s, opens on its centre with one marker per located vendor", async (_case, vendors, center, markers) => {
    const state = new VendorsMapScreenState({ vendors }, async () => null);
    // The centre is checked before settling because the constructor sets it without waiting for
    // pictures.
    expect(state.center).toEqual(center);
    await settle();
    expect(state.markers).toHaveLength(markers);
  });

  it("numbers ten markers in the order of the list, whatever order their pictures arrive in, and a null picture keeps the default", async () => {
    // Latitudes run from 30 to 30.09 without repeats, so each can identify its vendor later.
    const vendors = Array.from({ length: 10 }, (_, index) => vendor(index + 1, new LatLng(30 + index / 100, 31.2)));
    const pictures = new Map<string, (bytes: Uint8Array | null) => void>();
    const state = new VendorsMapScreenState(
      { vendors },
      (path) => new Promise((resolve) => pictures.set(path, resolve)),
    );
    // Vendor 10 is answered first and vendor 1 last. Even positions get null, which covers vendors
    // 10, 8, 6, 4 and 2, hence the five markers without a picture expected below.
    [...pictures.entries()]
      .reverse()
      .forEach(([path, resolve], index) => resolve(index % 2 === 0 ? null : new Uint8Array([path.length])));
    await settle();
    // The markers array is in arrival order, so they are looked up by latitude; the ids were taken
    // before the wait and still follow the list.
    const byVendor = new Map(state.markers.map((marker) => [marker.position.latitude, marker]));
    expect(vendors.map((shop) => byVendor.get(shop.latLng!.latitude)?.markerId)).toEqual(
      vendors.map((_, index) => `marker_id_${index + 1}`),
    );
    expect(state.markers.filter((marker) => marker.icon === null)).toHaveLength(5);
  });

  it("opens the tapped vendor's categories with its Arabic name, and adds nothing once closed", async () => {
    // The loader runs during construction and stores its resolver here, so each new state replaces
    // the previous one.
    let deliver: (bytes: Uint8Array | null) => void = () => {};
    const state = new VendorsMapScreenState(
      { vendors: [vendor(4, new LatLng(30, 31))] },
      () => new Promise((resolve) => (deliver = resolve)),
    );
    deliver(null);
    await settle();
    state.markers[0].onTap();
    expect(navigation.top).toMatchObject({
      kind: "page",
      route: RouteKeys.vendorCategories,
      args: { title: "متجر 4", bannerImagePath: "catalogue/vendor_banners/4.png", vendorId: 4 },
    });

    const closed = new VendorsMapScreenState(
      { vendors: [vendor(5, new LatLng(30, 31))] },
      () => new Promise((resolve) => (deliver = resolve)),
    );
    closed.onClose();
    deliver(null);
    await settle();
    expect(closed.markers).toHaveLength(0);
  });
});
