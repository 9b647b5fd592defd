// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { product } from "../../../../test/cart_fixtures";
import { registerFakes } from "../../../../test/fake_controllers";
import { CartController } from "../../../controllers/cart_controller";
import { CategoriesViewController } from "../../../controllers/categories_view_controller";
import { FilterController } from "../../../controllers/filter_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { Category } from "../../../models/category";
import type { Product } from "../../../models/product";
import { Settings } from "../../../models/settings";
import type { SettingsServices } from "../../../services/api_calls/settings_services";
import { gridHeightRatio2, gridHeightRatio3, listHeightRatio3 } from "./product_builders";
import { ProductsView } from "./products_view";

/**
 * Builds settings from a base of three package tiers, with the given values spread last so that
 * they win over the base.
 */
function useSettings(values: Record<string, string>) {
  const record = Settings.fromJson(new Map(Object.entries({ version: "1", package_products: "3", ...values })));
  // A test calls this again after beforeEach has already done so; the second call finds the
  // registered controller and updates it rather than registering another.
  const settings = registry.isRegistered(SettingsController)
    ? registry.find(SettingsController)
    : registry.register(new SettingsController({ getAppSettings: async () => record } as SettingsServices), {
        permanent: true,
      });
  act(() => settings.setSettings(record));
}

// Fakes and base settings go in before the cart controller is created. Waiting for its loading to
// end keeps a late cart update from landing in the middle of a test.
beforeEach(async () => {
  registerFakes();
  useSettings({});
  const cart = registry.register(new CartController(), { permanent: true });
  await vi.waitFor(() => expect(cart.isLoading).toBe(false));
});

describe("the product list views", () => {
  // Each row holds the tier count, then the expected ratios in the order the assertion calls the
  // functions. The row for 5 repeats that for 3, because every count other than 1 and 2 takes the
  // last branch.
  it.each([
    [1, 0.67, 1.5, 0.6],
    [2, 0.61, 1.5, 0.51],
    [3, 0.55, 1.29, 0.45],
    [5, 0.55, 1.29, 0.45],
  ])("with %i package tiers the cells keep the ratios %d, %d and %d", (tiers, grid2, list3, grid3) => {
    expect([gridHeightRatio2(tiers), listHeightRatio3(tiers), gridHeightRatio3(tiers)]).toEqual([grid2, list3, grid3]);
  });

  // The last two rows cover the fallback: a number without a builder and a word that is no number
  // both draw builder 1.
  it.each([
    ["1", "1"],
    ["2", "2"],
    ["3", "3"],
    ["4", "1"],
    ["grid", "1"],
  ])("the products template %s draws builder %s, in the list mode the page chose", (template, builder) => {
    useSettings({ products_template: template });
    const view = registry.register(new CategoriesViewController());
    registry.register(new FilterController());
    // List mode is set on the controller because the template chooses the builder, not the mode.
    act(() => view.setIsList(true));
    render(
      <ProductsView
        filterController={registry.find(FilterController)}
        products={[product(), product({ id: 18 })]}
        onRefresh={() => {}}
      />,
    );
    const shown = document.querySelector("[data-builder]");
    expect([shown?.getAttribute("data-builder"), shown?.getAttribute("data-mode")]).toEqual([builder, "list"]);
  });

  // Builders 2 and 3 share a grid whose cells are keyed by position, so cell 0 survives a new
  // sort. The card's own key must change, from "0:17" to "0:18", for React to discard the old card
  // and its broken-picture state.
  it.each([
    ["2", false],
    ["2", true],
    ["3", false],
    ["3", true],
  ])("builder %s (list mode %s) gives a product that takes a card's place a card of its own", (template, isList) => {
    useSettings({ products_template: template });
    const view = registry.register(new CategoriesViewController());
    const filter = registry.register(new FilterController());
    act(() => view.setIsList(isList));
    const list = (products: Product[]) => (
      <ProductsView filterController={filter} products={products} onRefresh={() => {}} />
    );
    const { rerender } = render(list([product()]));
    // jsdom does not load images by default, so the failure is raised by hand.
    fireEvent.error(document.querySelector('img[src$="/17.svg"]')!);
    expect(screen.getByLabelText(tr("picture_not_available"))).toBeInTheDocument();

    // A new sort puts another product first: the first card must not keep the broken picture of the one before.
    rerender(list([product({ id: 18, imagesPath: "catalogue/products/18.svg" })]));
    // Both checks matter: the new picture is drawn, and the fallback left by the earlier product
    // is gone.
    expect(document.querySelector('img[src$="/18.svg"]')).not.toBeNull();
    expect(screen.queryByLabelText(tr("picture_not_available"))).toBeNull();
  });

  // Both filters receive an entry, so the trademark bar's absence comes from its setting and not
  // from an empty list.
  it("shows the enabled filter bars above the empty text when no product came", () => {
    useSettings({ filter_1_bar: "true", filter_2_bar: "false" });
    registry.register(new CategoriesViewController());
    const filter = registry.register(new FilterController());
    // The id is assigned after construction, over the instance built from the two names.
    const entry = (id: number) =>
      Object.assign(new Category({ nameAr: `شركة ${id}`, nameEn: `Company ${id}` }), { id });
    act(() => filter.initFilter([entry(1)], [entry(2)], []));
    render(<ProductsView filterController={filter} products={[]} onRefresh={() => {}} />);
    expect(screen.getByRole("region", { name: "filter_by_company" })).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "filter_by_trademark" })).toBeNull();
    expect(screen.getByText("no_products_found")).toBeInTheDocument();
  });
});
