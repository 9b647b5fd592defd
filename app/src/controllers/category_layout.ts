import { actionBound, makeObservable, observable } from "mobx";
import type { JsonValue } from "../../../wire/json_codec";
import { Controller } from "../core/controller";

/**
 * The layout a category reply chooses for its list of categories: one of four layout names
 * (any other text matches none of the four) and whether the tiles show their names.
 */
export abstract class CategoryLayout extends Controller {
  listType = "horizontalTwoInLine";
  showNameValue = "true";

  constructor() {
    super();
    makeObservable(this, { listType: observable, showNameValue: observable, takeLayout: actionBound });
  }

  get isHorizontalTwoInLine(): boolean {
    return this.listType === "horizontalTwoInLine";
  }
  get isHorizontalOneInLine(): boolean {
    return this.listType === "horizontalOneInLine";
  }
  get isVerticalTwoInLine(): boolean {
    return this.listType === "verticalTwoInLine";
  }
  get isVerticalOneInLine(): boolean {
    return this.listType === "verticalOneInLine";
  }
  get showName(): boolean {
    return this.showNameValue === "true";
  }

  /** A value that is missing, or not a text, leaves its field as it was. */
  takeLayout(listType: JsonValue | undefined, showName: JsonValue | undefined): void {
    if (typeof listType === "string") this.listType = listType;
    if (typeof showName === "string") this.showNameValue = showName;
  }
}
