// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { DropDownController } from "../controllers/drop_down_controller";
import { LanguageController } from "../controllers/language_controller";
import type { SettingsController } from "../controllers/settings_controller";
import { registry } from "../core/registry";
import { FakeKeyValueStore } from "../platform/fake_key_value_store";
import { installPorts } from "../platform/platform";
import { SortMenu } from "./sort_menu";

/**
 * One server serves the whole file: started before the first test, closed after the last.
 */
let server: DemoServer;
beforeAll(async () => (server = await startDemoServer()));
afterAll(() => server.close());

describe("SortMenu", () => {
  it("shows the chosen order and the options in the new language after a switch, with the choice kept", async () => {
    // The store and the server's `fetch` are installed first, so they are in place when the
    // language controller loads its data.
    installPorts({ keyValueStore: new FakeKeyValueStore(), fetch: server.fetch as typeof fetch });
    const language = registry.register(new LanguageController(), { permanent: true });
    await language.initLangData();
    // Made while the app is Arabic and kept for the whole run, as the tab navigator does.
    const dropDown = registry.register(new DropDownController(), { permanent: true });
    // `SortMenu` reads nothing but `color2` from the settings, so one field is enough here.
    const settings = { color2: "FFF57C00" } as unknown as SettingsController;
    render(<SortMenu dropDownController={dropDown} settingsController={settings} onChanged={() => {}} />);

    // The options are in the page only while the menu is open, so it has to be opened before one
    // can be picked, and again after the switch.
    await userEvent.click(screen.getByRole("combobox"));
    await userEvent.click(screen.getByRole("option", { name: "الأقل سعراً" }));
    expect(screen.getByRole("combobox")).toHaveTextContent("الأقل سعراً");

    // `act` lets React apply the redraws the switch causes before the test goes on.
    await act(() => language.toggleLanguage("en"));
    await waitFor(() => expect(screen.getByRole("combobox")).toHaveTextContent("Lowest price"));
    await userEvent.click(screen.getByRole("combobox"));
    // Compares the full list in order, so a single label left in Arabic would fail it.
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Newest",
      "Oldest",
      "A to Z",
      "Z to A",
      "Lowest price",
      "Highest price",
    ]);
    // `sortBy` does not depend on the language, so it shows that the choice itself survived and
    // not just a matching label.
    expect(dropDown.selectedItem.sortBy).toBe("lowestprice");
  });
});
