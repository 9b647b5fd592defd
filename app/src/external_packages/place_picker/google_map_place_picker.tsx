import "leaflet/dist/leaflet.css";
import LayersIcon from "@mui/icons-material/Layers";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import { Box, IconButton, useTheme } from "@mui/material";
import type { Map as LeafletMap } from "leaflet";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import { CircleMarker, MapContainer, TileLayer, useMap as useLeafletMap, ZoomControl } from "react-leaflet";
import { tr } from "../../core/labels";
import { normalizedPoint, type MapPoint } from "./map_point";
import {
  PickerValues,
  PinState,
  SearchingState,
  usePlaceProvider,
  type CameraPosition,
  type MapCameraController,
  type MapType,
} from "./place_provider";
import type { PickResult } from "./pick_result";

/** Builds the owner's panel for the place under the pin. */
export type PanelBuilder = (
  selectedPlace: PickResult | null,
  state: SearchingState,
  isSearchBarFocused: boolean,
) => ReactNode;

export interface GoogleMapPlacePickerProps {
  initialTarget: MapPoint;
  appBarKey: RefObject<HTMLElement | null>;
  panelBuilder: PanelBuilder;
  onMoveStart: () => void;
  onMapReady: (controller: MapCameraController) => void;
  onToggleMapType: () => void;
  onMyLocation: () => void;
  /** Tile address template with {z}, {x}, {y}. */
  tileAddress: string;
}

// The drawn tiles have one look; the other map types are told apart by a filter over them.
const TILE_FILTERS: Record<MapType, string> = {
  none: "none",
  normal: "none",
  satellite: "saturate(0.4) brightness(0.75) contrast(1.2)",
  terrain: "sepia(0.5) hue-rotate(40deg)",
  hybrid: "saturate(0.4) brightness(0.75) contrast(1.2) sepia(0.3)",
};

function cameraOf(map: LeafletMap): CameraPosition {
  const center = map.getCenter();
  return { target: normalizedPoint(center.lat, center.lng), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

/** The camera controller the picker moves the map with: it completes when the map rests again. */
function cameraController(map: LeafletMap): MapCameraController {
  return {
    animateCamera: (camera) =>
      new Promise<void>((resolve) => {
        map.once("moveend", () => resolve());
        map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: true });
      }),
  };
}

function MapEvents({
  onMoveStart,
  onMapReady,
  map,
}: {
  onMoveStart: () => void;
  onMapReady: (controller: MapCameraController) => void;
  map: LeafletMap;
}) {
  const provider = usePlaceProvider();
  const latest = useRef({ onMoveStart, onMapReady });
  latest.current = { onMoveStart, onMapReady };
  useEffect(() => {
    const controller = cameraController(map);
    provider.setMapController(controller);
    provider.setCameraPosition(cameraOf(map));
    provider.setPinState(PinState.Dragging);
    latest.current.onMapReady(controller);
    const started = () => provider.onCameraMoveStarted(latest.current.onMoveStart);
    const moved = () => provider.setCameraPosition(cameraOf(map));
    const rested = () => provider.onCameraIdle();
    map.on("movestart", started);
    map.on("move", moved);
    map.on("moveend", rested);
    // The map came to rest at its first camera before these listeners were there.
    provider.onCameraIdle();
    return () => {
      map.off("movestart", started);
      map.off("move", moved);
      map.off("moveend", rested);
      provider.setMapController(null);
    };
  }, [map, provider]);
  return null;
}

const DevicePositionDot = observer(function DevicePositionDot() {
  const position = usePlaceProvider().currentPosition;
  if (!position) return null;
  return (
    <CircleMarker
      center={[position.latitude, position.longitude]}
      radius={8}
      pathOptions={{ color: "#fff", weight: 2, fillColor: "#4285F4", fillOpacity: 1 }}
    />
  );
});

const MapView = observer(function MapView({
  initialTarget,
  tileAddress,
  onMoveStart,
  onMapReady,
}: Pick<GoogleMapPlacePickerProps, "initialTarget" | "tileAddress" | "onMoveStart" | "onMapReady">) {
  const provider = usePlaceProvider();
  // The map buttons sit at the right in both directions; the zoom buttons take the left.
  const zoomSide = "topleft";
  return (
    <Box
      dir="ltr"
      data-testid="place-picker-map"
      data-map-type={provider.mapType}
      sx={{
        position: "absolute",
        inset: 0,
        "& .leaflet-tile-pane": { filter: TILE_FILTERS[provider.mapType] },
        "& .leaflet-top": { top: 64 },
      }}
    >
      <MapContainer
        center={[initialTarget.latitude, initialTarget.longitude]}
        zoom={PickerValues.firstZoom}
        zoomControl={false}
        attributionControl={false}
        style={{ height: "100%", width: "100%" }}
      >
        <TileLayer url={tileAddress} />
        {/* Leaflet reads the titles once, when the control is made: a new language makes a new control. */}
        <ZoomControl
          key={tr("zoom_in")}
          position={zoomSide}
          zoomInTitle={tr("zoom_in")}
          zoomOutTitle={tr("zoom_out")}
        />
        <DevicePositionDot />
        <ReadyMap onMoveStart={onMoveStart} onMapReady={onMapReady} />
      </MapContainer>
    </Box>
  );
});

function ReadyMap(props: { onMoveStart: () => void; onMapReady: (controller: MapCameraController) => void }) {
  const map = useLeafletMap();
  return <MapEvents {...props} map={map} />;
}

/** The red marker standing just above the centre, over a black dot at the exact centre. */
export function defaultPinBuilder(pinState: PinState): ReactNode {
  if (pinState === PinState.Preparing) return null;
  const marker = <LocationOnIcon sx={{ fontSize: 36, color: "#F44336", display: "block" }} />;
  return (
    <Box
      data-testid="place-pin"
      data-pin-state={pinState}
      sx={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {pinState === PinState.Dragging ? <AnimatedPin>{marker}</AnimatedPin> : marker}
        <Box sx={{ height: 42 }} />
      </Box>
      <Box sx={{ position: "absolute", width: 5, height: 5, borderRadius: "50%", bgcolor: "#000" }} />
    </Box>
  );
}

/** Moves its child from 10 units above its rest down to it, once a second, for as long as it is shown. */
export function AnimatedPin({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        "@keyframes placePickerJump": { from: { transform: "translateY(-10px)" }, to: { transform: "translateY(0)" } },
        animation: "placePickerJump 1s linear infinite",
      }}
    >
      {children}
    </Box>
  );
}

const Pin = observer(function Pin() {
  return <>{defaultPinBuilder(usePlaceProvider().pinState)}</>;
});

const FloatingCard = observer(function FloatingCard({ panelBuilder }: { panelBuilder: PanelBuilder }) {
  const provider = usePlaceProvider();
  const { selectedPlace, placeSearchingState, isSearchBarFocused, pinState } = provider;
  if (
    (selectedPlace === null && placeSearchingState === SearchingState.Idle) ||
    isSearchBarFocused ||
    pinState === PinState.Dragging
  )
    return null;
  return (
    <Box
      sx={{ position: "absolute", insetInline: 0, bottom: 0, display: "flex", justifyContent: "center", zIndex: 1000 }}
    >
      {panelBuilder(selectedPlace, placeSearchingState, isSearchBarFocused)}
    </Box>
  );
});

function MapIcons({
  appBarKey,
  onToggleMapType,
  onMyLocation,
}: Pick<GoogleMapPlacePickerProps, "appBarKey" | "onToggleMapType" | "onMyLocation">) {
  const top = appBarKey.current ? appBarKey.current.offsetTop + appBarKey.current.offsetHeight : 56;
  const round = { width: 35, height: 35, bgcolor: "#fff", boxShadow: 8, "&:hover": { bgcolor: "#fff" } };
  // 15 from the right edge in both directions. The right-to-left style cache flips physical sides,
  // so the logical side that lands on the right is picked here.
  const fromRight = useTheme().direction === "rtl" ? "insetInlineStart" : "insetInlineEnd";
  return (
    <Box
      sx={{
        position: "absolute",
        [fromRight]: 15,
        top,
        display: "flex",
        flexDirection: "column",
        gap: "10px",
        zIndex: 1000,
      }}
    >
      <IconButton aria-label={tr("map_type")} sx={round} onClick={onToggleMapType}>
        <LayersIcon fontSize="small" />
      </IconButton>
      <IconButton aria-label={tr("my_location")} sx={round} onClick={onMyLocation}>
        <MyLocationIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The map with its centre pin, the owner's panel and the map buttons. */
export function GoogleMapPlacePicker({
  initialTarget,
  appBarKey,
  panelBuilder,
  onMoveStart,
  onMapReady,
  onToggleMapType,
  onMyLocation,
  tileAddress,
}: GoogleMapPlacePickerProps) {
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <MapView
        initialTarget={initialTarget}
        tileAddress={tileAddress}
        onMoveStart={onMoveStart}
        onMapReady={onMapReady}
      />
      <Box sx={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 900 }}>
        <Pin />
      </Box>
      <FloatingCard panelBuilder={panelBuilder} />
      <MapIcons appBarKey={appBarKey} onToggleMapType={onToggleMapType} onMyLocation={onMyLocation} />
    </Box>
  );
}
