/*
 * Runs the map client against a demo server started once for the whole file. The `services` helper
 * builds a client whose fetch notes each address in `asked` before passing it on, so a test can
 * check the exact query as well as the parsed answer. Key and base address can be swapped per call
 * to provoke refusals and connection failures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { WebMapWebServices } from "./web_map_web_services";

const KEY = "AIzaDemoKeyForTheTestsOnly0123456789ab";
let server: DemoServer;
const asked: string[] = [];
/**
 * The default base is a function because `server` is assigned only in `beforeAll`.
 */
const services = (key = KEY, base = () => server.origin) =>
  new WebMapWebServices(
    base,
    () => key,
    () =>
      ((input: RequestInfo | URL, init?: RequestInit) => (
        asked.push(String(input)), fetch(input, init)
      )) as typeof fetch,
  );

beforeAll(async () => {
  server = await startDemoServer({ appConfig: { mapsApiKey: KEY } });
});
afterAll(() => server.close());

describe("WebMapWebServices against the demo stand-in", () => {
  it("sends the key first, then the language and the point, and reads every result's names", async () => {
    const results = await services().reverseGeocode(30.0385, 31.2123, "en");
    // The comma between the coordinates arrives encoded as `%2C`.
    expect(asked.at(-1)).toBe(`${server.origin}/maps/api/geocode/json?key=${KEY}&language=en&latlng=30.0385%2C31.2123`);
    expect(results.map((r) => [r.adminArea, r.subAdminArea])).toEqual([
      ["Giza Governorate", "Dokki"],
      ["Giza Governorate", "Dokki"],
      ["Giza Governorate", null],
      ["Giza Governorate", null],
    ]);
    expect([results[0].thoroughfare, results[0].countryName, results[0].postalCode]).toEqual([
      "Nile St",
      "Egypt",
      "12611",
    ]);
  });

  it("finds places by part of their name and gives a place's point", async () => {
    const predictions = await services().autocomplete("برج", "ar");
    // The three letters typed match at the very start of the text, hence offset 0 and length 3.
    expect(predictions[0]).toMatchObject({
      mainText: "برج القاهرة",
      placeId: "demo_place:landmark:cairo_tower",
      matchedSubstrings: [{ offset: 0, length: 3 }],
    });
    const details = await services().placeDetails(predictions[0].placeId, "en");
    expect(details).toMatchObject({ name: "Cairo Tower", latitude: 30.0459, longitude: 31.2243 });
  });

  it("answers a refused key and an unknown place with nothing, and rejects an unreachable service without its address", async () => {
    expect(await services("wrong").reverseGeocode(30.05, 31.33, "en")).toEqual([]);
    expect(await services("wrong").autocomplete("برج", "ar")).toEqual([]);
    expect(await services().placeDetails("demo_place:landmark:nowhere", "en")).toBeNull();
    // The catch turns the rejection into a value; had the call succeeded, an array would arrive
    // here and the instance check would fail.
    const failure = await services(KEY, () => "http://127.0.0.1:9")
      .reverseGeocode(30, 31, "en")
      .catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toContain(KEY);
  });
});
