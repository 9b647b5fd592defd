/*
 * Drives the sort and filter controllers directly and checks the values sent, the selected marks
 * and the labels. Choices go in through `selectFilter` or `selectEntryId`, and the four stored
 * values are read back separately from the marks on the entries, because the controller keeps the
 * two apart and some calls change just one of them. The fakes are created once and put back before
 * each test, so labels have to be in place before a controller is built.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { registry } from "../core/registry";
import { Category } from "../models/category";
import { DropDownController } from "./drop_down_controller";
import { FilterController } from "./filter_controller";

let fakes: Fakes;
beforeEach(() => {
  fakes ??= registerFakes();
  fakes.put();
  fakes.language.labels.clear();
  // `FilterController` translates its sort entries while it is being constructed, so a label set
  // after that would not reach them.
  fakes.language.labels.set("lowest_price", "الأقل سعراً");
});

/**
 * The id matters to selection: `selectFilter` stores it as text, so id 9 becomes "9", and falls
 * back to `nameEn` only when the id is null.
 */
function entry(id: number, nameEn: string): Category {
  const category = new Category({ nameAr: nameEn, nameEn });
  category.id = id;
  return category;
}

/**
 * A snapshot keyed by English name. `initFilter` builds new section objects, so call this again
 * after it rather than keep the earlier result.
 */
const sectionsOf = (filter: FilterController) =>
  Object.fromEntries(filter.filterEntries.map((section) => [section.nameEn, section]));
const chosen = (filter: FilterController) => [
  filter.selectedOrder,
  filter.selectedCompany,
  filter.selectedTrademark,
  filter.selectedType,
];
const marked = (entries: readonly Category[]) => entries.filter((item) => item.isSelected).map((item) => item.nameEn);

describe("the sort values", () => {
  it("sends each endpoint its own form of the six orders, labelled in the current language", () => {
    const dropDown = registry.register(new DropDownController(), { permanent: true });
    const filter = registry.register(new FilterController());
    expect(dropDown.sortItems.map((item) => item.sortBy)).toEqual([
      "new",
      "old",
      "a-z",
      "z-a",
      "lowestprice",
      "highestprice",
    ]);
    expect(filter.orderEntries.map((item) => item.nameEn)).toEqual([
      "new",
      "old",
      "a-z",
      "z-a",
      "lowest_price",
      "highest_price",
    ]);
    // Index 4 is the lowest-price order in both lists. It is the one order with a label here, so
    // it shows the Arabic text, while the first entry still shows "new".
    expect([dropDown.sortItems[4].child, filter.orderEntries[4].nameAr, filter.orderEntries[0].nameAr]).toEqual([
      "الأقل سعراً",
      "الأقل سعراً",
      "new",
    ]);
    // A menu item's value is the whole sort item, not just its `sortBy` text.
    expect(dropDown.dropDownMenuItems.map((item) => [item.value, item.label])).toEqual(
      dropDown.sortItems.map((item) => [item, item.child]),
    );
  });

  it('holds one sort choice for the search, favourites and orders, starting at "new"', () => {
    const first = registry.register(new DropDownController(), { permanent: true });
    expect(first.selectedItem.sortBy).toBe("new");
    first.setSelectedItem(first.sortItems[5]);
    // Registering again hands back the first instance, so the choice made above survives and the
    // new controller is dropped.
    const later = registry.register(new DropDownController(), { permanent: true });
    expect(later).toBe(first);
    expect(registry.find(DropDownController).selectedItem.sortBy).toBe("highestprice");
  });
});

describe("FilterController", () => {
  it("starts with nothing chosen, and reset before any filter list clears the values and marks nothing", () => {
    const filter = registry.register(new FilterController());
    expect(chosen(filter)).toEqual(["", "", "", ""]);
    filter.selectEntryId("order", "old");
    // `resetFilter` reaches entries through `filterEntries`, which stays empty until `initFilter`
    // runs. The stored order is therefore cleared while this mark, set by hand, remains.
    filter.orderEntries[1].isSelected = true;
    filter.resetFilter();
    expect(chosen(filter)).toEqual(["", "", "", ""]);
    expect(filter.filterEntries).toEqual([]);
    expect(marked(filter.orderEntries)).toEqual(["old"]);
  });

  it("builds four sections in order and keeps one chosen value and one mark per section", () => {
    const filter = registry.register(new FilterController());
    filter.initFilter([entry(4, "Juhayna"), entry(9, "Almarai")], [entry(12, "Lamar")], []);
    const sections = sectionsOf(filter);
    expect(filter.filterEntries.map((section) => [section.nameAr, section.nameEn])).toEqual([
      ["الترتيب", "order"],
      ["الشركة", "company"],
      ["العلامة التجارية", "trademark"],
      ["النوع", "type"],
    ]);
    filter.selectFilter(sections.company, sections.company.subCategories[0]);
    // The second choice replaces the first: `selectFilter` unmarks the whole section before
    // marking the new entry, leaving company "9" and only Almarai marked.
    filter.selectFilter(sections.company, sections.company.subCategories[1]);
    // Sort entries have no id, so the value stored is the name "highest_price".
    filter.selectFilter(sections.order, sections.order.subCategories[5]);
    filter.selectFilter(sections.trademark, sections.trademark.subCategories[0]);
    expect(chosen(filter)).toEqual(["highest_price", "9", "12", ""]);
    expect([marked(sections.company.subCategories), marked(sections.order.subCategories)]).toEqual([
      ["Almarai"],
      ["highest_price"],
    ]);

    // "colour" matches no case in `selectEntryId`, so the four values stay as they were.
    filter.selectFilter(new Category({ nameEn: "colour", subCategories: [entry(1, "red")] }), entry(1, "red"));
    expect(chosen(filter)).toEqual(["highest_price", "9", "12", ""]);

    // A single-section reset leaves its neighbours alone: trademark keeps both "12" and the mark
    // on Lamar.
    filter.resetCompaniesFilter();
    expect([chosen(filter), marked(filter.companiesFilter), marked(filter.trademarksFilter)]).toEqual([
      ["highest_price", "", "12", ""],
      [],
      ["Lamar"],
    ]);
    filter.resetFilter();
    expect([chosen(filter), filter.filterEntries.flatMap((section) => marked(section.subCategories))]).toEqual([
      ["", "", "", ""],
      [],
    ]);
  });

  it("keeps a section's entries and marks when a later page brings none for it", () => {
    const filter = registry.register(new FilterController());
    filter.initFilter([entry(4, "Juhayna")], [entry(12, "Lamar")], []);
    filter.selectFilter(sectionsOf(filter).trademark, filter.trademarksFilter[0]);
    // The empty trademark list keeps the held entries, and the mark lives on the entry object, so
    // Lamar is still marked in the rebuilt section. Companies are replaced, not appended to: Domty
    // takes the place of Juhayna.
    filter.initFilter([entry(5, "Domty")], [], [entry(30, "Cheese")]);
    const sections = sectionsOf(filter);
    expect(
      [sections.company, sections.trademark, sections.type].map((section) =>
        section.subCategories.map((item: Category) => item.nameEn),
      ),
    ).toEqual([["Domty"], ["Lamar"], ["Cheese"]]);
    expect(marked(sections.trademark.subCategories)).toEqual(["Lamar"]);
  });
});
