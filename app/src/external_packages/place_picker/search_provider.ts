import { actionBound, makeObservable, observable } from "mobx";

/** The search bar's texts: the one in the field now, and the one of the last search started. */
export class SearchProvider {
  searchTerm = "";
  /** Plain: written when a search starts or the text is emptied. */
  prevSearchTerm = "";

  constructor() {
    makeObservable(this, { searchTerm: observable, setSearchTerm: actionBound });
  }

  setSearchTerm(text: string): void {
    this.searchTerm = text;
  }
}
