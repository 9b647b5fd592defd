/*
 * Draws the picker's search field and, while there is something to show, the suggestion list
 * floating below the app bar. Field events go straight into one `AutoCompleteSearchState`, which
 * decides when to search and what the list holds; both views are observers, so they redraw from
 * that state. A tapped suggestion goes back through `state.pick`, which empties the field before
 * the owner hears of the choice. The same state is lent to the `SearchBarController` while the bar
 * is mounted, so the picker can clear the bar from outside.
 */
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { Box, CircularProgress, IconButton, InputBase, Paper, Portal } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type RefObject } from "react";
import { tr } from "../../core/labels";
import type { PlacePrediction } from "../../platform/map_web_services";
import { AutoCompleteSearchState, type SearchBarController } from "./auto_complete_search_state";
import { PredictionTile } from "./prediction_tile";
import { usePlaceProvider } from "./place_provider";
import { RoundedFrame } from "./rounded_frame";

export interface AutoCompleteSearchProps {
  sessionToken: string;
  /** The page's app bar: the suggestions float just below it, over the page it sits in. */
  appBarKey: RefObject<HTMLElement | null>;
  searchBarController: SearchBarController;
  onPicked: (prediction: PlacePrediction) => void;
  onSearchFailed: (status: string) => void;
}

const SuggestionLayerView = observer(function SuggestionLayerView({
  state,
  appBarKey,
}: {
  state: AutoCompleteSearchState;
  appBarKey: RefObject<HTMLElement | null>;
}) {
  const layer = state.suggestionLayer;
  // The bar is measured at each redraw, so the list follows its current height: at offset 0 with a
  // height of 56 the list starts at 56. `offsetTop` counts from the nearest positioned ancestor,
  // so the bar's parent, which also holds the portal, has to be that ancestor for the two to line
  // up.
  const appBar = appBarKey.current;
  if (!layer || !appBar?.parentElement) return null;
  return (
    <Portal container={appBar.parentElement}>
      <Paper
        elevation={4}
        data-testid="place-suggestions"
        sx={{ position: "absolute", top: appBar.offsetTop + appBar.offsetHeight, insetInline: "2.5%", zIndex: 1200 }}
      >
        {layer.kind === "searching" ? (
          <Box sx={{ display: "flex", alignItems: "center", px: "24px", py: "16px" }}>
            <CircularProgress size={24} thickness={3} />
            <Box sx={{ width: 24 }} />
            <Box sx={{ flex: 1, fontSize: 16 }}>Searching...</Box>
          </Box>
        ) : (
          <Box>
            {layer.predictions.map((prediction) => (
              <PredictionTile key={prediction.placeId} prediction={prediction} onTap={(chosen) => state.pick(chosen)} />
            ))}
          </Box>
        )}
      </Paper>
    </Portal>
  );
});

/** The picker's search bar: suggestions for the typed text after a pause in typing. */
export const AutoCompleteSearch = observer(function AutoCompleteSearch({
  appBarKey,
  searchBarController,
  onPicked,
  onSearchFailed,
}: AutoCompleteSearchProps) {
  const placeProvider = usePlaceProvider();
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ onPicked, onSearchFailed });
  // The state below is built once and outlives many renders. Reading the callbacks through this
  // ref lets it call the newest ones instead of those from the first render.
  latest.current = { onPicked, onSearchFailed };
  // The initializer runs on mount only, so typed text, the list and the last search survive
  // redraws, and a different provider given later is not picked up.
  const [state] = useState(
    () =>
      new AutoCompleteSearchState(placeProvider, {
        onPicked: (prediction) => latest.current.onPicked(prediction),
        onSearchFailed: (status) => latest.current.onSearchFailed(status),
        blur: () => input.current?.blur(),
      }),
  );
  useEffect(() => {
    searchBarController.attach(state);
    // Detaching comes first, so a reset from the picker no longer reaches this bar. `dispose` then
    // cancels the pending search and makes a reply still on its way be ignored.
    return () => {
      searchBarController.attach(null);
      state.dispose();
    };
  }, [searchBarController, state]);
  return (
    <>
      <RoundedFrame
        height={40}
        color="#fff"
        elevation={2}
        borderRadius={20}
        child={
          <Box sx={{ display: "flex", alignItems: "center", height: "100%", pr: "10px" }}>
            <Box sx={{ width: 10 }} />
            <SearchIcon />
            <Box sx={{ width: 10 }} />
            <InputBase
              inputRef={input}
              value={state.text}
              onChange={(event) => state.changeText(event.target.value)}
              onFocus={() => state.onFocusChanged(true)}
              onBlur={() => state.onFocusChanged(false)}
              sx={{ flex: 1, p: 0 }}
              slotProps={{
                input: {
                  "aria-label": tr("search_place"),
                  autoCapitalize: "none",
                  autoCorrect: "on",
                  spellCheck: true,
                  style: { padding: 0, textAlign: "start" },
                },
              }}
            />
            {state.searchProvider.searchTerm === "" ? (
              <Box sx={{ width: 10 }} />
            ) : (
              <IconButton
                aria-label={tr("clear_search")}
                size="small"
                sx={{ color: "#000", mr: "8px" }}
                onClick={() => state.clearText()}
              >
                <ClearIcon />
              </IconButton>
            )}
          </Box>
        }
      />
      <SuggestionLayerView state={state} appBarKey={appBarKey} />
    </>
  );
});
