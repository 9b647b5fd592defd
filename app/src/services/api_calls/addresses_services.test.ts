/*
 * Runs the address and delivery-area calls against a demo server, checking the request text, the
 * values read back and the dialogs shown. A probe swaps the shop's real answers for canned ones
 * where a test needs a malformed or failing reply. Who is acting is held in two places, the server
 * session and the fake user controller, and a test that acts as another customer must change both.
 * The setup before each test resets the controller, the language and the probe but not the
 * session, so tests that switch the session switch it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { useUpQuota } from "../../../test/quota_uses";
import { signInAs } from "../../../test/test_session";
import { ProbeReplies, recordRequests, shownErrors, type SentRequest } from "../../../test/wire";
import { areaIdFor } from "../../helpers/area_lookup";
import { navigation } from "../../core/navigation";
import { DialogKeys } from "../../core/route_keys";
import { AddressesServices } from "./addresses_services";

let server: DemoServer;
let fakes: Fakes;
let sent: SentRequest[];
const probe = new ProbeReplies();
/**
 * Reads the latest recorded request, so it must be called before another service call is made.
 */
const lastBody = () => sent[sent.length - 1].body;
const services = () => AddressesServices.shared;

beforeAll(async () => {
  server = await startDemoServer({ extraRoutes: probe.routes });
  fakes = registerFakes();
  sent = recordRequests(server);
  signInAs(server, 1, server.fetch);
});
afterAll(() => server.close());
// Restores the console spies, which is why the tests below don't do it themselves.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  fakes.put();
  probe.answerReal(server);
  fakes.user.signIn({ id: 1, role: 1 });
  fakes.language.lang = "ar";
});

describe("the customer's addresses", () => {
  it("lists, adds, changes and deletes the session customer's addresses with each request's own forms", async () => {
    const seeded = await services().getUserAddresses();
    expect(lastBody()).toBe('{"user_id":1}');
    expect(seeded!.map((a) => a.areaNameEn)).toEqual(["مدينة نصر (غرب)", "الدقي"]); // in the customer's stored language, Arabic
    expect(seeded!.every((a) => typeof a.latitude === "string" && a.areaShipping !== null && !a.isSelected)).toBe(true);

    await services().addNewAddress("8 شارع النيل، الدقي", seeded![1].areaId!, 30, 31.5);
    // The whole text is compared, so key order and number form count: 30 must be written as 30.0,
    // and the coordinates are bare numbers here. Arabic goes out as language_id "1".
    expect(lastBody()).toBe(
      '{"user_id":1,"address":"8 شارع النيل، الدقي","latitude":30.0,"longitude":31.5,"area_id":' +
        seeded![1].areaId +
        ',"language_id":"1"}',
    );
    // The new address is expected first in the list, and its coordinates come back as text.
    const added = (await services().getUserAddresses())![0];
    expect([added.address, added.latitude, added.longitude]).toEqual(["8 شارع النيل، الدقي", "30.0", "31.5"]);

    fakes.language.lang = "en";
    await services().updateAddress("8 Nile St, Dokki", added.id!, added.areaId!, 30, 31.5);
    // Unlike the add, an update sends the coordinates as quoted text and puts the address's id
    // last. The switch to English turns language_id into "2".
    expect(lastBody()).toBe(
      `{"user_id":1,"address":"8 Nile St, Dokki","latitude":"30.0","longitude":"31.5","area_id":${added.areaId},"language_id":"2","id":${added.id}}`,
    );
    expect((await services().getUserAddresses())![0].address).toBe("8 Nile St, Dokki");

    await services().deleteAddress(added.id!);
    expect(lastBody()).toBe(`{"user_id":1,"address_id":${added.id},"language_id":"2"}`);
    // The list is back to its seeded ids, so the tests that follow start from the same data.
    expect((await services().getUserAddresses())!.map((a) => a.id)).toEqual(seeded!.map((a) => a.id));
    expect(await shownErrors()).toEqual([]);
  });

  it("gives null for a customer without addresses, and no dialog", async () => {
    signInAs(server, 5, server.fetch);
    fakes.user.signIn({ id: 5, role: 1 });
    // Null stands for an empty list as well as for a failed request; the absence of a dialog tells
    // them apart.
    expect(await services().getUserAddresses()).toBeNull();
    expect(await shownErrors()).toEqual([]);
    signInAs(server, 1, server.fetch);
  });

  it("never lists another customer's addresses, nor deletes them", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The controller now says customer 2 while the session is still customer 1's, and this
    // mismatch is answered as an error.
    fakes.user.signIn({ id: 2, role: 1 });
    expect(await services().getUserAddresses()).toBeNull();
    expect(await shownErrors()).toEqual(["Error Loading Addresses"]);
    fakes.user.signIn({ id: 1, role: 1 });
    const before = await services().getUserAddresses();
    // Here session and controller agree on customer 2, so the delete is a consistent request that
    // names customer 1's address. The count read back as customer 1 shows that it was kept.
    signInAs(server, 2, server.fetch);
    fakes.user.signIn({ id: 2, role: 1 });
    await services().deleteAddress(before![0].id!);
    signInAs(server, 1, server.fetch);
    fakes.user.signIn({ id: 1, role: 1 });
    expect((await services().getUserAddresses())!.length).toBe(before!.length);
  });

  // In the first case the reply reports success and is well formed, but its id is text instead of
  // a number. One such entry is enough to lose the list.
  it.each([
    ["an id sent as text", '{"success":true,"data":[{"id":"4","address":"x"}]}'],
    ["no data list", '{"success":true}'],
  ])("fails the whole list on %s", async (_name, text) => {
    probe.answerWith(server, text);
    expect(await services().getUserAddresses()).toBeNull();
    expect(await shownErrors()).toEqual(["Error Loading Addresses"]);
  });

  it.each([
    ["addNewAddress", () => services().addNewAddress("x", 1, 30, 31), "Error Adding Address"],
    ["updateAddress", () => services().updateAddress("x", 1, 1, 30, 31), "Error Updating Address"],
    ["deleteAddress", () => services().deleteAddress(1), "Error Deleting Address"],
  ])("%s shows its text when the request fails", async (_name, call, text) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A status of 500 carries no words for the customer, so the dialog falls back on the service's
    // own text.
    probe.answerWith(server, "{}", 500);
    await call();
    expect(await shownErrors()).toEqual([text]);
  });

  // These go to the shop's real handlers. Three spaces are not accepted as an address, and 99,999
  // is an id outside the delivery areas.
  it.each([
    ["a blank-only address", () => services().addNewAddress("   ", 1, 30, 31)],
    ["an area nobody delivers to", () => services().updateAddress("Flat 2", 1, 99_999, 30, 31)],
  ])("shows the shop's refusal of %s and gives false", async (_case, call) => {
    fakes.language.lang = "en";
    expect(await call()).toBe(false);
    const shown = navigation.entries.filter((entry) => entry.kind === "dialog").map((entry) => entry.args.message);
    expect(shown).toHaveLength(1);
    expect(String(shown[0]).length).toBeGreaterThan(0);
  });

  it("shows the shop's words, not the fixed text, once today's addresses are used up, and saves nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const seeded = await services().getUserAddresses();
    // The server is shared by the tests in this suite, so the quota is released in the finally
    // block even when an expectation fails; otherwise later adds for customer 1 would be refused.
    const undo = useUpQuota(server, "saved_address", "customer:1", 50);
    try {
      for (const [lang, message] of [
        ["en", "You have added many addresses today; please try again tomorrow"],
        ["ar", "ضفت عناوين كتير النهارده، جرّب تاني بكره"],
      ]) {
        fakes.language.lang = lang;
        expect(await services().addNewAddress("Flat 2", seeded![0].areaId!, 30, 31)).toBe(false);
        const dialogs = navigation.entries.filter((entry) => entry.kind === "dialog");
        expect(dialogs.map((entry) => [entry.route, entry.args.message])).toEqual([[DialogKeys.normal, message]]);
        // Without closing it, the second round would find two dialogs where one is expected.
        navigation.close(dialogs[0]);
      }
    } finally {
      undo();
    }
    // Both refused adds left the number of addresses as it was.
    expect((await services().getUserAddresses())!.length).toBe(seeded!.length);
  });

  it("treats a refused delete like a done one", async () => {
    // The canned reply arrives with a normal status and says success is false; deleteAddress
    // raises no dialog for it. The id 77 plays no part in the answer.
    probe.answerWith(server, '{"success":false,"message":"no","data":[]}');
    await services().deleteAddress(77);
    expect(await shownErrors()).toEqual([]);
  });
});

describe("delivery areas", () => {
  it("reads the areas of a key with their borders and finds the one holding a point", async () => {
    const areas = await services().getAreas("Cairo Governorate_Nasr City");
    expect(lastBody()).toBe('{"area_name":"Cairo Governorate_Nasr City"}');
    expect(areas.map((area) => area.polygon.length)).toEqual([6, 6]);
    // The two points select different areas from the same list, so the choice follows the point
    // and not just the list's order.
    expect(areaIdFor(areas, { latitude: 30.05, longitude: 31.345 })).toBe(areas[1].id);
    expect(areaIdFor(areas, { latitude: 30.3, longitude: 31.0 })).toBe(areas[0].id);
  });

  it("keeps an area without a border and gives none for an unknown key", async () => {
    const agouza = await services().getAreas("Giza Governorate_Agouza");
    // A missing border becomes an empty polygon, and the area stays in the list. An unknown key
    // gives an empty list, not the null that getUserAddresses returns.
    expect(agouza.map((area) => area.polygon)).toEqual([[]]);
    expect(await services().getAreas("Alexandria_Smouha")).toEqual([]);
    expect(await shownErrors()).toEqual([]);
  });

  // The border is JSON text inside the JSON reply, hence the doubled escapes. Latitude ends at 90,
  // so 91 fails the reply, while 30 without a decimal part is accepted as a coordinate.
  it.each([
    [
      "a point at latitude 91",
      '{"success":true,"data":[{"id":1,"radius":"[{\\"lat\\":91.0,\\"lng\\":31.0}]"}]}',
      "Error Loading Shipping Data",
    ],
    [
      "whole-number points",
      '{"success":true,"data":[{"id":1,"radius":"[{\\"lat\\":30,\\"lng\\":31},{\\"lat\\":30,\\"lng\\":32},{\\"lat\\":31,\\"lng\\":32}]"}]}',
      null,
    ],
  ])("reads a reply with %s", async (_name, text, error) => {
    probe.answerWith(server, text);
    const areas = await services().getAreas("k");
    // The error column also sets the expected count: a text means no areas, null means the one
    // area was read.
    expect(areas.length).toBe(error ? 0 : 1);
    expect(await shownErrors()).toEqual(error ? [error] : []);
  });
});
