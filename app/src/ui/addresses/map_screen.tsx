/*
 * Draws the address map page for one navigation entry. Its state sets the starting point in the
 * AddressesController, and the page shows a loading view until that point can be used. The picker
 * then starts there and passes its selected place to the panel, which saves through the same
 * state. Leaving the picker and a successful save both close this page.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEntry, useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { runtimeConfig } from "../../core/runtime_config";
import { AddressesController } from "../../controllers/addresses_controller";
import { LanguageController } from "../../controllers/language_controller";
import { LocationController } from "../../controllers/location_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { normalizedPoint } from "../../external_packages/place_picker/map_point";
import { PlacePicker } from "../../external_packages/place_picker/place_picker";
import { MapScreenState } from "./map_screen_state";
import { AddressInsertWidget } from "./widgets/address_insert_widget";

/** Where a delivery address is placed on the map and its text typed, for a new or an edited address. */
export const MapScreen = observer(function MapScreen({ entry }: { entry: NavEntry }) {
  const page = useEntry() ?? entry;
  // The entry's id as tag gives each map page on the stack its own state. The AddressesController
  // is looked up rather than created, so an edit chosen in the address list reaches this page.
  const state = useRegisteredController(
    () => new MapScreenState(registry.find(AddressesController), registry.find(LocationController)),
    { tag: String(entry.id) },
  );
  const addresses = state.addressesController;
  useRevision(addresses);
  // Both checks below are needed: an edit never raises isLoading, so only the missing point holds
  // the page back, while an addition without a device location keeps isLoading true even if an
  // older point is still set.
  const point = addresses.currentLatLng;
  if (state.isLoading || !point) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingView settingsController={registry.find(SettingsController)} />
      </Box>
    );
  }
  const close = () => navigation.close(page);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PlacePicker
          initialPosition={normalizedPoint(point.latitude, point.longitude)}
          onMapReady={() => {}}
          tileAddress={runtimeConfig().mapTileAddress}
          language={registry.find(LanguageController).lang ?? "ar"}
          onLeave={close}
          panelBuilder={(selectedPlace) => (
            <AddressInsertWidget pickResult={selectedPlace} state={state} onSaved={close} />
          )}
        />
      </Box>
      <Box sx={{ height: 10 }} />
    </Box>
  );
});
