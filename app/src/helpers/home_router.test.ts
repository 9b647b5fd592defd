/*
 * Checks which page a tapped banner opens and with which arguments, by reading the navigation
 * entries after each call. One table covers the four known kinds, the other covers ids and kinds
 * that must leave the navigation empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerFakes } from "../../test/fake_controllers";
import { navigation } from "../core/navigation";
import { homeRouter } from "./home_router";

const opened = () => navigation.entries.map((entry) => [entry.kind, entry.route, entry.args]);

describe("homeRouter", () => {
  // A category banner's page is titled in the customer's language.
  beforeEach(() => registerFakes().language.labels.set("category", "القسم"));

  // "category" and "filter" open the same route and differ only in title and isFilter, so the full
  // arguments are compared.
  it.each([
    [
      "category",
      "ProductsPage",
      { id: 7, categoryTypeId: null, title: "القسم", bannerImagePath: null, isFilter: false },
    ],
    ["product", "ProductDetailsScreen", { product: null, detailsType: "1", productId: 7 }],
    ["vendor", "VendorCategoriesScreen", { title: null, bannerImagePath: null, vendorId: 7 }],
    ["filter", "ProductsPage", { id: 7, categoryTypeId: null, title: "", bannerImagePath: null, isFilter: true }],
  ])("opens a %s banner's target over the home tab", (kind, route, args) => {
    navigation.push("page", "ScreenNavigator");
    // Index 1 must pick id 7 and the kind under test; reading position 0 instead would open
    // product 3.
    homeRouter(1, [3, 7], ["product", kind]);
    expect(opened()).toEqual([
      ["page", "ScreenNavigator", {}],
      ["page", route, args],
    ]);
  });

  // Bad ids are rejected before the kind is looked at, while the rows with id 7 pass that check
  // and then match no kind.
  it.each([
    ["an unknown kind", [7], ["brand"]],
    ["a kind in another letter case", [7], ["Category"]],
    ["a missing id", [], ["product"]],
    ["an id as text", ["7"], ["product"]],
    ["a fractional id", [7.5], ["category"]],
    ["no id at all", [null], ["vendor"]],
    ["a kind of another JSON type", [7], [1]],
  ])("opens nothing for %s", (_case, ids, types) => {
    homeRouter(0, ids, types);
    expect(opened()).toEqual([]);
  });
});
