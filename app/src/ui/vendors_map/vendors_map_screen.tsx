import "leaflet/dist/leaflet.css";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import { Box, IconButton } from "@mui/material";
import L from "leaflet";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, ZoomControl } from "react-leaflet";
import { CustomText } from "../../common_widgets/custom_text";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { runtimeConfig } from "../../core/runtime_config";
import { SettingsController } from "../../controllers/settings_controller";
import { VendorController } from "../../controllers/vendor_controller";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { cssColor } from "../../helpers/hex_color";
import { LatLng } from "../../models/lat_lng";
import { port } from "../../platform/platform";
import { VendorsMapScreenState, type VendorMarker } from "./vendors_map_screen_state";
import { tr } from "../../core/labels";

// Under a bundler Leaflet can't find its own marker pictures; they are handed over here.
const defaultIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

function VendorMarkerView({ marker }: { marker: VendorMarker }) {
  const icon = useMemo(() => {
    if (marker.icon === null) return { icon: defaultIcon, url: null };
    const url = URL.createObjectURL(new Blob([marker.icon as BlobPart], { type: "image/png" }));
    // Anchored at the middle of the picture's bottom edge.
    return { icon: L.icon({ iconUrl: url, iconSize: [80, 80], iconAnchor: [40, 80] }), url };
  }, [marker]);
  useEffect(() => () => void (icon.url && URL.revokeObjectURL(icon.url)), [icon]);
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon.icon}
      opacity={1}
      zIndexOffset={0}
      title={marker.markerId}
      alt={marker.markerId}
      eventHandlers={{ click: marker.onTap }}
    />
  );
}

/** The device's own position as a dot, and a button that brings the map to it. */
function DevicePositionLayer() {
  const map = useMap();
  const [position, setPosition] = useState<LatLng | null>(null);
  const locate = async (move: boolean) => {
    const result = await port("devicePosition").currentPosition();
    // A refused or unknown position leaves the map as it is.
    if (!result.found) return;
    const point = new LatLng(result.latitude, result.longitude);
    setPosition(point);
    if (move) map.flyTo([point.latitude, point.longitude], map.getZoom());
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the map opens
  useEffect(() => {
    void locate(false);
  }, []);
  return (
    <>
      {position && (
        <CircleMarker
          center={[position.latitude, position.longitude]}
          radius={8}
          pathOptions={{ color: "#fff", weight: 2, fillColor: "#1976D2", fillOpacity: 1 }}
        />
      )}
      <IconButton
        aria-label={tr("my_location")}
        onClick={() => void locate(true)}
        sx={{
          position: "absolute",
          top: 10,
          // The map is a left-to-right box: its end is the right edge in both directions.
          insetInlineEnd: 10,
          zIndex: 1000,
          bgcolor: "#fff",
          boxShadow: 2,
          "&:hover": { bgcolor: "#fff" },
        }}
      >
        <MyLocationIcon />
      </IconButton>
    </>
  );
}

/** The vendors of the list below on a map, each marker drawn with its vendor's picture. */
export interface VendorsMapScreenArgs {
  title?: string | null;
}

export const VendorsMapScreen = observer(function VendorsMapScreen({
  entry,
}: {
  entry: NavEntry<unknown, VendorsMapScreenArgs>;
}) {
  const title = entry.args.title ?? "";
  const settings = registry.find(SettingsController);
  const state = useRegisteredController(() => new VendorsMapScreenState(registry.find(VendorController)), {
    tag: String(entry.id),
  });
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <Box
        component="header"
        sx={{
          height: 56,
          flexShrink: 0,
          bgcolor: cssColor(settings.color1),
          display: "flex",
          alignItems: "center",
          position: "relative",
        }}
      >
        <IconButton
          aria-label={tr("back")}
          sx={{ color: "#000", "[dir=rtl] &": { transform: "scaleX(-1)" } }}
          onClick={() => navigation.close(entry)}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ position: "absolute", insetInline: 56, textAlign: "center", pointerEvents: "none" }}>
          <CustomText text={title} fontSize={20} fontWeight={500} color="#000" />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid="vendors-map" dir="ltr">
        {/* The first camera is read once; a later centre does not move the map. */}
        <MapContainer
          center={[state.center.latitude, state.center.longitude]}
          zoom={12}
          zoomControl={false}
          style={{ height: "100%", width: "100%" }}
        >
          <TileLayer url={runtimeConfig().mapTileAddress} />
          {/* Leaflet's own control with its titles in the customer's language, where the default one sits. */}
          <ZoomControl
            key={tr("zoom_in")}
            position="topleft"
            zoomInTitle={tr("zoom_in")}
            zoomOutTitle={tr("zoom_out")}
          />
          <DevicePositionLayer />
          {state.markers.map((marker) => (
            <VendorMarkerView key={marker.markerId} marker={marker} />
          ))}
        </MapContainer>
      </Box>
    </Box>
  );
});
