import { actionBound, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { Category } from "../models/category";
import { sortOrders } from "./drop_down_controller";

type SectionName = "order" | "company" | "trademark" | "type";

/**
 * The sort and filter choices of the category products pages that are open together: the
 * sections the filter screen shows, each with its entries and one chosen value. The entries'
 * selected marks are plain fields; views learn of them through `update()`.
 */
export class FilterController extends Controller {
  static readonly key = ControllerKeys.filter;
  companiesFilter: Category[] = [];
  trademarksFilter: Category[] = [];
  typesFilter: Category[] = [];
  /** The sort entries: no id, the translated label in `nameAr`, the sort value in `nameEn`. */
  readonly orderEntries: readonly Category[] = sortOrders.map(
    (order) => new Category({ nameAr: tr(order.labelKey), nameEn: order.filterValue }),
  );
  filterEntries: readonly Category[] = [];
  /** Sent as `sort_by`. */
  selectedOrder = "";
  /** Sent as `filter_1`. */
  selectedCompany = "";
  /** Sent as `filter_2`. */
  selectedTrademark = "";
  /** Sent as `filter_3`. */
  selectedType = "";

  constructor() {
    super();
    makeObservable(this, {
      filterEntries: observableRef,
      selectedOrder: observable,
      selectedCompany: observable,
      selectedTrademark: observable,
      selectedType: observable,
      initFilter: actionBound,
      selectFilter: actionBound,
      selectEntryId: actionBound,
      resetFilter: actionBound,
      resetCompaniesFilter: actionBound,
      resetTradeMarksFilter: actionBound,
      resetTypesFilter: actionBound,
    });
  }

  /** An empty list keeps the entries held for that section, with their selected marks. */
  initFilter(companies: readonly Category[], trademarks: readonly Category[], types: readonly Category[]): void {
    if (companies.length > 0) this.companiesFilter = [...companies];
    if (trademarks.length > 0) this.trademarksFilter = [...trademarks];
    if (types.length > 0) this.typesFilter = [...types];
    this.filterEntries = [
      new Category({ nameAr: "الترتيب", nameEn: "order", subCategories: [...this.orderEntries] }),
      new Category({ nameAr: "الشركة", nameEn: "company", subCategories: this.companiesFilter }),
      new Category({ nameAr: "العلامة التجارية", nameEn: "trademark", subCategories: this.trademarksFilter }),
      new Category({ nameAr: "النوع", nameEn: "type", subCategories: this.typesFilter }),
    ];
    this.update();
  }

  /** Selects one entry of a section; its value is the entry's id, or for a sort entry its sort value. */
  selectFilter(section: Category, entry: Category): void {
    for (const other of section.subCategories) other.isSelected = false;
    entry.isSelected = true;
    this.selectEntryId(section.nameEn ?? "", entry.id !== null ? String(entry.id) : (entry.nameEn ?? ""));
    this.update();
  }

  /** Stores a section's value; a name that is none of the four sections stores nothing. */
  selectEntryId(sectionName: string, value: string): void {
    switch (sectionName as SectionName) {
      case "order":
        this.selectedOrder = value;
        break;
      case "company":
        this.selectedCompany = value;
        break;
      case "trademark":
        this.selectedTrademark = value;
        break;
      case "type":
        this.selectedType = value;
        break;
    }
  }

  resetFilter(): void {
    this.selectedOrder = "";
    this.selectedCompany = "";
    this.selectedTrademark = "";
    this.selectedType = "";
    for (const section of this.filterEntries) for (const entry of section.subCategories) entry.isSelected = false;
    this.update();
  }

  resetCompaniesFilter(): void {
    this.selectedCompany = "";
    this.unselect(this.companiesFilter);
  }

  resetTradeMarksFilter(): void {
    this.selectedTrademark = "";
    this.unselect(this.trademarksFilter);
  }

  resetTypesFilter(): void {
    this.selectedType = "";
    this.unselect(this.typesFilter);
  }

  private unselect(entries: readonly Category[]): void {
    for (const entry of entries) entry.isSelected = false;
    this.update();
  }
}
