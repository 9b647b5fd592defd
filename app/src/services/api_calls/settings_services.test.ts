/*
 * Sets two loaders side by side that treat bad replies in opposite ways. App settings are all or
 * nothing: a reply that can't be read gives null and an error dialog. Labels keep whatever was
 * read before the trouble and open no dialog. The probe server returns the body a test sets for an
 * endpoint and records what was sent to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startProbeServer, type ProbeServer } from "../../../test/probe_server";
import { navigation } from "../../core/navigation";
import { LanguageServices } from "./language_services";
import { SettingsServices } from "./settings_services";
import { argsOf } from "../../../test/navigation_log";

let server: ProbeServer;
beforeAll(async () => (server = await startProbeServer()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Builds a settings reply from key and value pairs; called with none, it gives a successful reply
 * with an empty list.
 */
const rows = (...pairs: [string, string | null][]) =>
  JSON.stringify({ success: true, data: pairs.map(([key_word, value]) => ({ key_word, value })) });
/**
 * The same for labels, whose rows use other column names.
 */
const labelRows = (...pairs: [string, string | null][]) =>
  JSON.stringify({ success: true, data: pairs.map(([label_key, label_value]) => ({ label_key, label_value })) });

describe("SettingsServices.getAppSettings", () => {
  it("sends its fixed body and folds the rows, the later of two rows winning", async () => {
    server.answer(
      "settings_select",
      rows(
        ["version", "2"],
        ["package_products", "2"],
        ["color_1", "FF000000"],
        ["color_1", "FF111111"],
        ["loading_icon", null],
      ),
    );
    // The texts "2" come back as the number 2, the second color_1 row replaces the first, and a
    // null value stays null.
    const settings = await SettingsServices.shared.getAppSettings();
    expect([settings?.version, settings?.packageProducts, settings?.color1, settings?.loadingIcon]).toEqual([
      2,
      2,
      "FF111111",
      null,
    ]);
    expect(server.bodies("settings_select")).toEqual(['{"source":1,"group_id":""}']);
    expect(navigation.entries).toHaveLength(0);
  });

  // Each row spoils one thing. The number 2 as a version is refused although the text "2" is
  // accepted, and an object under `data` does not pass for an empty list.
  it.each([
    ["no version row", rows(["package_products", "2"])],
    ["an empty data list", rows()],
    [
      "a value that is not text",
      JSON.stringify({
        data: [
          { key_word: "version", value: 2 },
          { key_word: "package_products", value: "2" },
        ],
      }),
    ],
    ["no data list", JSON.stringify({ success: true, data: {} })],
    ["a null reply", "null"],
  ])("gives null and the error dialog for %s", async (_case, body) => {
    server.answer("settings_select", body);
    expect(await SettingsServices.shared.getAppSettings()).toBeNull();
    expect(argsOf(navigation.top).message).toBe("Error Getting App Settings");
  });
});

describe("LanguageServices.getLabels", () => {
  it("sends the language and reads the table, the later of two rows winning", async () => {
    server.answer("labels_select", labelRows(["ok", "OK"], ["ok", "Fine"], ["cancel", "Cancel"]));
    expect(await LanguageServices.shared.getLabels("2")).toEqual(
      new Map([
        ["ok", "Fine"],
        ["cancel", "Cancel"],
      ]),
    );
    expect(server.bodies("labels_select")).toEqual(['{"id":"","type":"3","label_key":"","language_id":"2"}']);
  });

  // In the middle row the numeric key can't be read, yet the "ok" label before it is kept.
  it.each([
    ["an empty list", labelRows(), []],
    [
      "a bad row after a good one",
      JSON.stringify({
        data: [
          { label_key: "ok", label_value: "OK" },
          { label_key: 3, label_value: "x" },
        ],
      }),
      [["ok", "OK"]],
    ],
    ["a failed request", "oops", []],
  ])("gives what it read for %s, without a dialog", async (_case, body, expected) => {
    // The body "oops" also selects status 500, so that row tests a failed request rather than an
    // unreadable reply.
    server.answer("labels_select", body, body === "oops" ? 500 : 200);
    // Spreads the map into pairs, so the comparison covers the order of the entries as well.
    expect([...(await LanguageServices.shared.getLabels("1"))]).toEqual(expected);
    expect(navigation.entries).toHaveLength(0);
  });

  it("reads the seeded Arabic table from the real shop", async () => {
    // No answer is set here, so the request gets the shop's own seeded data.
    expect((await LanguageServices.shared.getLabels("1")).get("cancel")).toBe("إلغاء");
  });
});
