/*
 * Runs the vendor service against one demo server shared by all tests, checking the exact JSON
 * text of request bodies as well as the values read from the replies. `sent` keeps growing from
 * test to test, so `lastBody` looks at its newest entry. `probe` swaps in scripted replies for the
 * failure cases, and the reset before each test restores the real answers and clears both places a
 * delivery area can come from. A failed call shows up as the method's empty result together with
 * one error dialog, which `shownErrors` reads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { FakeLocationController } from "../../../test/fake_location";
import { ProbeReplies, recordRequests, shownErrors, type SentRequest } from "../../../test/wire";
import { LocationModel } from "../../models/location_model";
import { VendorArea } from "../../models/vendor_area";
import { VendorsServices } from "./vendors_services";

let server: DemoServer;
let sent: SentRequest[];
const probe = new ProbeReplies();
const location = new FakeLocationController();
/**
 * Indexes at call time, so call it only after a request has gone out; with `sent` still empty it
 * throws.
 */
const lastBody = () => sent[sent.length - 1].body;

beforeAll(async () => {
  server = await startDemoServer({ mode: "multi", extraRoutes: probe.routes });
  sent = recordRequests(server);
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  // `getVendors` finds the customer's place through the registry, so the controller has to be put
  // there before the call.
  location.put();
  probe.answerReal(server);
  // The controller object is shared by all tests. With both places null the area name is "", which
  // the group test below relies on.
  [location.chosenArea, location.userLocation] = [null, null];
});

describe("VendorsServices.getVendors", () => {
  // The third column is a JSON literal with its own quotes, because it is spliced unescaped into
  // the expected body.
  it.each([
    ["no area at all", () => {}, '""', 8],
    [
      "the device location's area key",
      () => (location.userLocation = new LocationModel(30.05, 31.33, "Cairo Governorate", "Nasr City")),
      '"Cairo Governorate_Nasr City"',
      2,
    ],
    [
      "the chosen area over the location",
      () => {
        // Both places are set, in different governorates, so the Giza key can only appear if the
        // chosen area wins; the location alone would give "Cairo Governorate_Nasr City".
        location.userLocation = new LocationModel(30.05, 31.33, "Cairo Governorate", "Nasr City");
        location.chosenArea = new VendorArea(12, "Giza Governorate_6th of October", "أكتوبر", "6th of October");
      },
      '"Giza Governorate_6th of October"',
      2,
    ],
  ])("sends %s and lists the vendors delivering there", async (_name, arrange, areaName, total) => {
    // Has to run before the call, since the area is read while the request body is being built.
    arrange();
    const result = await VendorsServices.shared.getVendors(0, null, { searchName: "" });
    // Comparing text instead of a parsed object also pins the key order and shows that a null
    // group is sent as null, not left out.
    expect(lastBody()).toBe(
      `{"itemsPerPage":10,"startIndex":0,"vendor_category_id":null,"name":"","area_name":${areaName}}`,
    );
    expect(result.total_count).toBe(total);
    // Length and total agree only because 8 and 2 both fit in one page of 10.
    expect(result.vendor_data).toHaveLength(total);
  });

  it("reads a group's vendors with their flags, shipping kind and position", async () => {
    const result = await VendorsServices.shared.getVendors(0, "1");
    // With no options given, the name falls back to "", and the group id stays a string.
    expect(lastBody()).toBe('{"itemsPerPage":10,"startIndex":0,"vendor_category_id":"1","name":"","area_name":""}');
    const hamd = result.vendor_data!.find((vendor) => vendor.nameEn === "El Hamd Supermarket")!;
    // The template literal checks the text form: a plain number 15 would print "15", without the
    // fraction.
    expect([hamd.busy, hamd.closed, `${hamd.shipping}`]).toEqual([false, false, "15.0"]);
    expect(hamd.latLng!.latitude).toBeCloseTo(30.0601, 4);
    const haram = result.vendor_data!.find((vendor) => vendor.nameEn === "El Haram Grocery")!;
    expect([haram.busy, `${haram.shipping}`]).toEqual([true, "17.5"]);
    expect(
      (await VendorsServices.shared.getVendors(0, null, { searchName: "زايد" })).vendor_data!.map((v) => v.id),
    ).toEqual([8]);
  });

  it("sends nothing when the location lacks its sub-admin area", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    location.userLocation = new LocationModel(30.05, 31.33, "Cairo Governorate", null);
    // Earlier tests have already left requests in `sent`, so silence is measured as an unchanged
    // length.
    const before = sent.length;
    // The area name throws while the body is being built, inside the service's try block, so
    // `postData` is not reached and the result is {}.
    expect(await VendorsServices.shared.getVendors(0, "1")).toEqual({});
    expect(sent.length).toBe(before);
    expect(await shownErrors()).toEqual(["Error Loading Vendor Data"]);
  });

  it("fails the whole list on one vendor whose latitude is no number, and keeps an empty list", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Vendor 1 is valid and vendor 2 has "north" as its latitude. The conversion throws for the
    // second, so the first is lost as well.
    probe.answerWith(
      server,
      '{"success":true,"data":[{"id":1,"latitude":"30.1","longitude":"31.2"},{"id":2,"latitude":"north","longitude":"31.2"}],"totalCount":2}',
    );
    expect(await VendorsServices.shared.getVendors(0, "1")).toEqual({});
    probe.answerWith(server, '{"success":true,"data":[],"totalCount":0}');
    expect(await VendorsServices.shared.getVendors(0, "1")).toEqual({ vendor_data: [], total_count: 0 });
    // Two calls but one dialog: an empty list is a success and keeps its total of 0, unlike the {}
    // of a failure.
    expect(await shownErrors()).toEqual(["Error Loading Vendor Data"]);
  });
});

describe("the other vendor lists", () => {
  it("lists the vendor groups from an empty body", async () => {
    const groups = await VendorsServices.shared.getAllVendors();
    expect(lastBody()).toBe("{}");
    expect(groups.map((group) => group.nameEn)).toEqual([
      "Supermarkets",
      "Greengrocers",
      "Dairy & Bakeries",
      "Pharmacies & Household",
    ]);
  });

  it("asks for a vendor's own categories with status as a number and copies the layout", async () => {
    const result = await VendorsServices.shared.getVendorCategory(4);
    // `status` and `vendor_id` travel as numbers while `parent_id` is the string "0".
    expect(lastBody()).toBe(
      '{"name":"","parent_id":"0","type":"","status":1,"created_by":"","created_at":"","vendor_id":4}',
    );
    // Checked first because `every` is true for an empty array, which would make the next check
    // pass without proof.
    expect(result.vendor_data!.length).toBeGreaterThan(0);
    expect(result.vendor_data!.every((category) => category.type === 3 || category.type === 5)).toBe(true);
    // `showName` is the text "true", not a boolean: the service copies these reply values without
    // converting them.
    expect([result.listType, result.showName, result.total_count]).toEqual([
      "horizontalTwoInLine",
      "true",
      result.vendor_data!.length,
    ]);
  });

  it("pages through the vendor areas by name", async () => {
    const first = await VendorsServices.shared.getVendorsAreas("", 0);
    expect(lastBody()).toBe('{"itemsPerPage":10,"startIndex":0,"name":""}');
    // The index counts areas, not pages: 0 gives the first 10 of 12 and 10 gives the remaining 2.
    const second = await VendorsServices.shared.getVendorsAreas("", 10);
    expect([first.vendor_data!.length, second.vendor_data!.length, first.total_count]).toEqual([10, 2, 12]);
    expect(first.vendor_data!.every((area) => !area.isSelected)).toBe(true);
    expect((await VendorsServices.shared.getVendorsAreas("الدقي", 0)).vendor_data!.map((area) => area.keyArea)).toEqual(
      ["Giza Governorate_Dokki"],
    );
  });

  // The calls are wrapped in functions so that each request starts only after the 500 reply is
  // set. The groups method returns a bare list, hence [] where the others give {}.
  it.each([
    ["getAllVendors", () => VendorsServices.shared.getAllVendors(), []],
    ["getVendorCategory", () => VendorsServices.shared.getVendorCategory(1), {}],
    ["getVendorsAreas", () => VendorsServices.shared.getVendorsAreas("", 0), {}],
  ] as const)("%s gives its empty result after a failure", async (_name, call, empty) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    probe.answerWith(server, "{}", 500);
    expect(await call()).toEqual(empty);
    expect(await shownErrors()).toEqual(["Error Loading Vendor Data"]);
  });
});
