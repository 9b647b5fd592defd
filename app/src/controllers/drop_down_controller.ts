import { actionBound, makeObservable, observableRef } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { ListItem } from "../models/list_item";

/**
 * The six sort orders, in the order the customer sees them. The lists of search, favourites and
 * orders send `sortListValue`; the category products page sends `filterValue`. The two forms
 * differ for the prices and each endpoint expects its own.
 */
export const sortOrders: readonly {
  readonly labelKey: string;
  readonly sortListValue: string;
  readonly filterValue: string;
}[] = [
  { labelKey: "new", sortListValue: "new", filterValue: "new" },
  { labelKey: "old", sortListValue: "old", filterValue: "old" },
  { labelKey: "a-z", sortListValue: "a-z", filterValue: "a-z" },
  { labelKey: "z-a", sortListValue: "z-a", filterValue: "z-a" },
  { labelKey: "lowest_price", sortListValue: "lowestprice", filterValue: "lowest_price" },
  { labelKey: "highest_price", sortListValue: "highestprice", filterValue: "highest_price" },
];

/** One entry of the sort drop-down: the option it stands for and the label it shows. */
export interface DropDownMenuItem {
  readonly value: ListItem;
  /** Read in the current language each time, so a language switch relabels the open screens. */
  readonly label: string;
}

const labelKeyOf = new Map(sortOrders.map((order) => [order.sortListValue, order.labelKey]));

/**
 * The sort choice of the search, favourites and orders lists: one for the whole run, so a
 * choice made in one of these screens is the choice of the others. It outlives a language
 * switch, so its menu labels are looked up when shown rather than when it is made.
 */
export class DropDownController extends Controller {
  static readonly key = ControllerKeys.dropDown;
  readonly sortItems: readonly ListItem[] = sortOrders.map(
    (order) => new ListItem(order.sortListValue, tr(order.labelKey)),
  );
  dropDownMenuItems: readonly DropDownMenuItem[] = [];
  selectedItem: ListItem = this.sortItems[0];

  constructor() {
    super();
    makeObservable(this, {
      dropDownMenuItems: observableRef,
      selectedItem: observableRef,
      setSelectedItem: actionBound,
      setMenuItems: actionBound,
    });
  }

  override onInit(): void {
    this.setMenuItems(this.buildDropDownMenuItems(this.sortItems));
    this.setSelectedItem(this.sortItems[0]);
  }

  buildDropDownMenuItems(items: readonly ListItem[]): DropDownMenuItem[] {
    return items.map((item) => {
      const key = labelKeyOf.get(item.sortBy);
      return {
        value: item,
        get label() {
          return key === undefined ? item.child : tr(key);
        },
      };
    });
  }

  /** A screen's new choice; the screen then asks its own list for a first page again. */
  setSelectedItem(item: ListItem): void {
    this.selectedItem = item;
    this.update();
  }

  setMenuItems(items: readonly DropDownMenuItem[]): void {
    this.dropDownMenuItems = items;
  }
}
