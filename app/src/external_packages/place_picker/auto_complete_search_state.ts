import { actionBound, makeObservable, observable, observableRef } from "mobx";
import type { PlacePrediction } from "../../platform/map_web_services";
import { PickerValues, SearchingState, type PlaceProvider } from "./place_provider";
import { SearchProvider } from "./search_provider";

/** What floats below the app bar: the searching row or the suggestions of the last search. */
export type SuggestionLayer = { kind: "searching" } | { kind: "predictions"; predictions: readonly PlacePrediction[] };

export interface AutoCompleteSearchOptions {
  onPicked: (prediction: PlacePrediction) => void;
  onSearchFailed: (status: string) => void;
  /** Takes the keyboard focus away from the field. */
  blur: () => void;
}

/**
 * The search bar's behaviour: the text, the delayed search (through the picker's one pending
 * timer), the floating suggestion list and the focus it reports to the picker.
 */
export class AutoCompleteSearchState {
  text = "";
  suggestionLayer: SuggestionLayer | null = null;
  readonly searchProvider = new SearchProvider();
  private isMounted = true;

  constructor(
    private readonly placeProvider: PlaceProvider,
    private readonly options: AutoCompleteSearchOptions,
  ) {
    makeObservable<AutoCompleteSearchState, "displayOverlay">(this, {
      text: observable,
      suggestionLayer: observableRef,
      changeText: actionBound,
      clearOverlay: actionBound,
      displayOverlay: actionBound,
    });
  }

  /** The field's text changed (typed, or emptied by the cross). */
  changeText(text: string): void {
    this.text = text;
    this.onSearchInputChange();
  }

  private onSearchInputChange(): void {
    if (!this.isMounted) return;
    const text = this.text;
    this.searchProvider.setSearchTerm(text);
    const picker = this.placeProvider;
    if (text === "") {
      picker.cancelDebounce();
      void this.searchPlace("");
      return;
    }
    if (text.trim() === this.searchProvider.prevSearchTerm.trim()) {
      picker.cancelDebounce();
      return;
    }
    if (text.endsWith(" ")) {
      picker.cancelDebounce();
      return;
    }
    picker.debounce(PickerValues.searchDelayMs, () => void this.searchPlace(this.text.trim()));
  }

  onFocusChanged(focused: boolean): void {
    this.placeProvider.setSearchBarFocused(focused);
    this.placeProvider.cancelDebounce();
    this.placeProvider.setPlaceSearchingState(SearchingState.Idle);
  }

  async searchPlace(text: string): Promise<void> {
    this.searchProvider.prevSearchTerm = text;
    this.clearOverlay();
    if (text === "") return;
    this.displayOverlay({ kind: "searching" });
    const predictions = await this.placeProvider.performAutoCompleteSearch(text);
    if (!this.isMounted) return;
    // A later search owns the list; a failed one leaves the searching row.
    if (this.searchProvider.prevSearchTerm !== text) return;
    if (predictions === null) {
      this.options.onSearchFailed("UNKNOWN_ERROR");
      return;
    }
    this.displayOverlay({ kind: "predictions", predictions });
  }

  pick(prediction: PlacePrediction): void {
    this.resetSearchBar();
    this.options.onPicked(prediction);
  }

  private displayOverlay(content: SuggestionLayer): void {
    this.suggestionLayer = content;
  }

  clearOverlay(): void {
    this.suggestionLayer = null;
  }

  clearText(): void {
    this.searchProvider.setSearchTerm("");
    this.changeText("");
  }

  resetSearchBar(): void {
    this.clearText();
    this.options.blur();
  }

  /** The bar left the screen: nothing it started may change the page afterwards. */
  dispose(): void {
    this.isMounted = false;
    this.placeProvider.cancelDebounce();
  }
}

/** How the picker reaches into its search bar: to clear it when the map moves, and to remove the list. */
export class SearchBarController {
  searchState: AutoCompleteSearchState | null = null;

  attach(searchState: AutoCompleteSearchState | null): void {
    this.searchState = searchState;
  }

  reset(): void {
    this.searchState?.resetSearchBar();
  }

  clearOverlay(): void {
    this.searchState?.clearOverlay();
  }
}
