import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { LoadingView } from "../../../common_widgets/loading_view";
import { SettingsController } from "../../../controllers/settings_controller";
import { registry } from "../../../core/registry";

/** A plain element with a style made once: it is the first frame of every opening of the details. */
const SCREEN: CSSProperties = {
  minHeight: "100dvh",
  backgroundColor: "#EEEEEE",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The details' loading view, on the screen's grey, while their request runs. */
export const DetailsLoadingView = observer(function DetailsLoadingView() {
  const settings = registry.find(SettingsController);
  return (
    <div style={SCREEN}>
      <LoadingView settingsController={settings} />
    </div>
  );
});
