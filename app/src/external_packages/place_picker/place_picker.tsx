import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { AutoCompleteSearch } from "./auto_complete_search";
import { SearchBarController } from "./auto_complete_search_state";
import { GoogleMapPlacePicker, type PanelBuilder } from "./google_map_place_picker";
import type { MapPoint } from "./map_point";
import {
  initPlaceProvider,
  PickerValues,
  PlaceProviderContext,
  type MapCameraController,
  type PlaceProvider,
} from "./place_provider";

export interface PlacePickerProps {
  /** The first camera target; a later value does not move a map already shown. */
  initialPosition: MapPoint;
  onMapReady: (controller: MapCameraController) => void;
  panelBuilder: PanelBuilder;
  /** Tile address template with {z}, {x}, {y}. */
  tileAddress: string;
  /** The language code the map services are asked in; the picker keeps the one it opened with. */
  language: string;
  /** Leaves the page; the top page is closed when not given. */
  onLeave?: () => void;
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
    >
      {children}
    </Box>
  );
}

type Making = { kind: "making" } | { kind: "made"; provider: PlaceProvider } | { kind: "failed"; error: string };

/** The map appears a moment after the page, so that the page is laid out before the map measures it. */
function MapWithLocation({ children }: { children: React.ReactNode }) {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PickerValues.firstBuildDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return isShown ? (
    <>{children}</>
  ) : (
    <Centred>
      <CircularProgress />
    </Centred>
  );
}

/**
 * A page for picking a place: a map with a fixed centre pin, a search bar with suggestions and the
 * owner's panel for the place under the pin. Its state is made with the page and disposed with it.
 */
export const PlacePicker = observer(function PlacePicker({
  initialPosition,
  onMapReady,
  panelBuilder,
  tileAddress,
  language,
  onLeave,
}: PlacePickerProps) {
  const appBarKey = useRef<HTMLElement | null>(null);
  const [searchBarController] = useState(() => new SearchBarController());
  const [making, setMaking] = useState<Making>({ kind: "making" });
  // The picker's state is made once, in the language the page opened with.
  const openedLanguage = useRef(language);

  useEffect(() => {
    let isLive = true;
    let made: PlaceProvider | null = null;
    initPlaceProvider(openedLanguage.current).then(
      (provider) => {
        made = provider;
        if (isLive) setMaking({ kind: "made", provider });
        else provider.dispose();
      },
      (error: unknown) =>
        isLive && setMaking({ kind: "failed", error: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      isLive = false;
      made?.dispose();
    };
  }, []);

  const leave = () => {
    searchBarController.clearOverlay();
    if (onLeave) onLeave();
    else navigation.pop();
  };

  if (making.kind === "making")
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  if (making.kind === "failed") {
    return (
      <Centred>
        <ErrorOutlineIcon color="error" />
        <Box sx={{ height: 16 }} />
        <Box>Error: {making.error}</Box>
      </Centred>
    );
  }
  const provider = making.provider;
  const onMyLocation = async () => {
    if (!provider.startLocationCooldown()) return;
    await provider.updateCurrentLocation();
    await provider.moveToCurrentPosition();
  };
  return (
    <PlaceProviderContext.Provider value={provider}>
      <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
        <Box sx={{ position: "absolute", inset: 0 }}>
          <MapWithLocation>
            <GoogleMapPlacePicker
              initialTarget={initialPosition}
              appBarKey={appBarKey}
              panelBuilder={panelBuilder}
              onMapReady={onMapReady}
              onMoveStart={() => searchBarController.reset()}
              onToggleMapType={() => provider.switchMapType()}
              onMyLocation={() => void onMyLocation()}
              tileAddress={tileAddress}
            />
          </MapWithLocation>
        </Box>
        <Box
          ref={appBarKey}
          component="header"
          sx={{
            position: "absolute",
            top: 0,
            insetInline: 0,
            zIndex: 1100,
            display: "flex",
            alignItems: "center",
            minHeight: 56,
            py: "8px",
          }}
        >
          <IconButton aria-label={tr("back")} onClick={leave} sx={{ color: "#000" }}>
            <ArrowBackIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
          <Box sx={{ flex: 1 }}>
            <AutoCompleteSearch
              sessionToken={provider.sessionToken}
              appBarKey={appBarKey}
              searchBarController={searchBarController}
              onPicked={(prediction) => void provider.pickPrediction(prediction)}
              onSearchFailed={() => {}}
            />
          </Box>
          <Box sx={{ width: 5 }} />
        </Box>
      </Box>
    </PlaceProviderContext.Provider>
  );
});
