/*
 * Checks that a port built from a loader puts off the load until its first call, shares it between
 * calls and retries it after a rejection. Mocked loaders let the tests count loads and fail the
 * first one. `Geocoder` records the places asked, which shows that calls reached the adapter.
 */
import { describe, expect, it, vi } from "vitest";
import type { BarcodeScanning } from "./barcode_scanning";
import { loadedOnFirstUse } from "./loaded_on_first_use";

interface Geocoding {
  lookUp(place: string, language: string): Promise<string>;
}

class Geocoder implements Geocoding {
  readonly asked: string[] = [];
  async lookUp(place: string, language: string): Promise<string> {
    this.asked.push(place);
    return `${place} (${language})`;
  }
}

describe("loadedOnFirstUse", () => {
  it("loads the adapter once, at the first call, and hands every call on to it", async () => {
    const geocoder = new Geocoder();
    const load = vi.fn(async () => geocoder);
    const port = loadedOnFirstUse<Geocoding>(load);
    expect(load).not.toHaveBeenCalled();
    // Handed on from an async function, as ports are, it stays the port rather than a promise.
    expect(await Promise.resolve(port)).toBe(port);
    // Both calls start before the load has settled, so they wait on the same pending promise; the
    // later Zamalek call reuses its result.
    const answers = await Promise.all([port.lookUp("Giza", "en"), port.lookUp("Maadi", "ar")]);
    expect(answers).toEqual(["Giza (en)", "Maadi (ar)"]);
    expect(await port.lookUp("Zamalek", "en")).toBe("Zamalek (en)");
    expect(load).toHaveBeenCalledTimes(1);
    expect(geocoder.asked).toEqual(["Giza", "Maadi", "Zamalek"]);
  });

  it("tries the load again after one failed, and gives the port's own failure meanwhile", async () => {
    const offline = new TypeError("Failed to fetch dynamically imported module");
    const load = vi
      .fn()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue({
        scanBarcode: async () => ({ kind: "code", code: "6221000000017" }),
      });
    // The second argument turns a failed load into an answer: the first scan gets it, the second
    // loads again and reaches the adapter.
    const scanner = loadedOnFirstUse<BarcodeScanning>(load, () => ({ kind: "failed", reason: "failed" }));
    const options = { lineColor: "#ff6666", cancelText: "Cancel", showFlashButton: true };
    expect(await scanner.scanBarcode(options)).toEqual({ kind: "failed", reason: "failed" });
    expect(await scanner.scanBarcode(options)).toEqual({ kind: "code", code: "6221000000017" });

    const geocoder = loadedOnFirstUse<Geocoding>(
      vi.fn().mockRejectedValueOnce(offline).mockResolvedValue(new Geocoder()),
    );
    // With no fallback given, the caller gets the loader's own error object, hence `toBe`.
    await expect(geocoder.lookUp("Giza", "en")).rejects.toBe(offline);
    expect(await geocoder.lookUp("Giza", "en")).toBe("Giza (en)");
  });
});
