// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { product } from "../../test/cart_fixtures";
import { registerFakes } from "../../test/fake_controllers";
import { loadEveryLazyView } from "../common_widgets/lazy_view";
import { CartController } from "../controllers/cart_controller";
import { RatingController } from "../controllers/rating_controller";
import { SettingsController } from "../controllers/settings_controller";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { Rate } from "../models/rate";
import { Settings } from "../models/settings";
import type { SettingsServices } from "../services/api_calls/settings_services";
import { ProductDetailsBody } from "../ui/product_details/widgets/product_details_body";
import { AppTheme } from "./app_theme";
import { PageRehearsal } from "./page_rehearsal";

await loadEveryLazyView();

const settingsRecord = Settings.fromJson(
  new Map(Object.entries({ version: "1", package_products: "3", product_review: "true", if_points: "true" })),
);

function registerShop({ withCart }: { withCart: boolean }) {
  registerFakes();
  const settings = registry.register(
    new SettingsController({ getAppSettings: async () => settingsRecord } as SettingsServices),
    { permanent: true },
  );
  act(() => settings.setSettings(settingsRecord));
  if (withCart) registry.register(new CartController(), { permanent: true });
}

/** Every style rule the UI kit has added to the page so far. */
const styleRules = () =>
  [...document.querySelectorAll("style")].reduce((count, style) => count + (style.sheet?.cssRules.length ?? 0), 0);

const REHEARSAL_RATINGS = RatingController.tagFor(false, -1);

beforeEach(() => {
  act(() => void navigation.push("page", RouteKeys.screenNavigator));
});

const listed = product({ descriptionAr: "طازج", descriptionEn: "Fresh", rate: "4.5", ratersCount: 3 });

/** The app's frame with the rehearsal in it and, once asked, a real product's details. */
function Frame({ withDetails = false, direction = "ltr" }: { withDetails?: boolean; direction?: "ltr" | "rtl" }) {
  return (
    <AppTheme direction={direction}>
      <PageRehearsal />
      {withDetails && (
        <ProductDetailsBody
          details={listed}
          images={["a.png", "b.png"]}
          rates={[new Rate(1, "Mona", 4, "Good")]}
          onClose={() => {}}
          onShare={() => {}}
        />
      )}
    </AppTheme>
  );
}

it("draws the details off the page once the tabs are up, leaving their styles in and nothing else", async () => {
  registerShop({ withCart: true });
  const { rerender } = render(<Frame />);
  const before = styleRules();
  const page = document.body.innerHTML;
  await vi.waitFor(() => expect(styleRules()).toBeGreaterThan(before + 20), { timeout: 8_000 });
  await vi.waitFor(() => expect(registry.isRegistered(RatingController, REHEARSAL_RATINGS)).toBe(false));
  expect(document.body.innerHTML).toBe(page);

  // A real product's details, with the parts the made-up one stands for, add no style of their own.
  const drawn = styleRules();
  rerender(<Frame withDetails />);
  expect(await screen.findByText("Good")).toBeInTheDocument();
  expect(styleRules()).toBe(drawn);
});

it("draws the details once more in the new direction after a change of language", async () => {
  registerShop({ withCart: true });
  // Each drawing of a product's information asks whether points are shown; nothing else here does.
  const rehearsals = vi.spyOn(SettingsController.prototype, "pointsEnabled", "get");
  const drawings = () => rehearsals.mock.calls.length;
  // Drawn at an idle moment and gone at the next one: the idle moments that have come are counted.
  let idleMoments = 0;
  vi.stubGlobal("requestIdleCallback", (run: () => void) => setTimeout(() => (idleMoments++, run()), 0));
  vi.stubGlobal("cancelIdleCallback", (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
  const { rerender } = render(<Frame />);
  await vi.waitFor(() => expect(drawings()).toBeGreaterThan(0), { timeout: 8_000 });
  await vi.waitFor(() => expect(idleMoments).toBe(2));
  const [leftToRight, drawnOnce] = [styleRules(), drawings()];
  // A language switch takes the tabs down for the splash, and puts them up again in its direction.
  act(() => void navigation.clear());
  rerender(<Frame direction="rtl" />);
  await new Promise((resolve) => setTimeout(resolve, 2_500));
  expect(drawings()).toBe(drawnOnce);
  act(() => void navigation.push("page", RouteKeys.screenNavigator));
  await vi.waitFor(() => expect(styleRules()).toBeGreaterThan(leftToRight + 20), { timeout: 8_000 });
  expect(drawings()).toBeGreaterThan(drawnOnce);
  vi.restoreAllMocks();
});

it("breaks nothing when it cannot draw, and registers nothing", async () => {
  registerShop({ withCart: false });
  vi.spyOn(console, "error").mockImplementation(() => {});
  render(
    <AppTheme direction="ltr">
      <PageRehearsal />
      <p>home</p>
    </AppTheme>,
  );
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  expect(screen.getByText("home")).toBeInTheDocument();
  expect(registry.isRegistered(RatingController, REHEARSAL_RATINGS)).toBe(false);
  vi.restoreAllMocks();
});
