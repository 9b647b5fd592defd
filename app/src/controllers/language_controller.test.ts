/*
 * Makes two label requests overlap so that the older reply arrives last, and checks that the
 * LanguageController keeps the newer language; the fetch port hands calls on to the demo server
 * but holds back the reply to a request for language id "2" until the test releases it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registry } from "../core/registry";
import { FakeKeyValueStore } from "../platform/fake_key_value_store";
import { installPorts } from "../platform/platform";
import { LanguageController } from "./language_controller";

let server: DemoServer;
beforeAll(async () => (server = await startDemoServer()));
afterAll(() => server.close());

describe("LanguageController against the demo server", () => {
  it("keeps the labels of the newest language when the reply for an earlier switch arrives last", async () => {
    let releaseEnglish!: () => void;
    const englishHeld = new Promise<void>((resolve) => (releaseEnglish = resolve));
    installPorts({
      keyValueStore: new FakeKeyValueStore(),
      fetch: (async (input: string, init?: RequestInit) => {
        const reply = await server.fetch(input, init);
        if (String(init?.body).includes('"language_id":"2"')) await englishHeld;
        return reply;
      }) as typeof fetch,
    });
    const language = registry.register(new LanguageController(), { permanent: true });
    await language.initLangData();
    const arabicOk = language.labels.get("ok");

    const toEnglish = language.toggleLanguage("en");
    await language.toggleLanguage("ar");
    // The Arabic request has raised labelRequest since, so the English table coming in now no
    // longer matches the counter and is dropped.
    releaseEnglish();
    await toEnglish;
    expect([language.lang, language.langId(), language.labels.get("ok")]).toEqual(["ar", "1", arabicOk]);
    expect(arabicOk).toBe("تمام");
  });
});
