/*
 * Draws the bottom tab bar and reports taps. It keeps no state of its own: the caller passes the
 * current index in, gets the tapped one through `onTap`, and the highlight moves only when a new
 * `currentIndex` comes back. Label and colour follow the shop's settings, read from the registry
 * while drawing.
 */
import CategoryIcon from "@mui/icons-material/Category";
import HomeIcon from "@mui/icons-material/Home";
import PersonIcon from "@mui/icons-material/Person";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import { BottomNavigation, BottomNavigationAction } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { SettingsController } from "../controllers/settings_controller";
import { ControllerKeys } from "../core/controller_keys";
import { tr } from "../core/labels";
import { registry } from "../core/registry";
import { cssColor } from "../helpers/hex_color";
import { showPressRipple } from "./press_ripple";

/** The four tabs; the second is the vendors in a shop with several vendors, else the sections. */
export const BottomNavBar = observer(function BottomNavBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const settings = registry.find<SettingsController>(ControllerKeys.settings);
  const selected = cssColor(settings.color4);
  // The order is a contract. The buttons have no value of their own, so the toolkit reports their
  // position, and other code picks tabs by number: the side drawer sets 1 for the sections and
  // `goToCart` sets 2 for the cart.
  const tabs = [
    { label: tr("home"), icon: <HomeIcon /> },
    { label: tr(settings.isMultiVendor ? "vendors" : "sections"), icon: <CategoryIcon /> },
    { label: tr("cart"), icon: <ShoppingCartIcon /> },
    { label: tr("account"), icon: <PersonIcon /> },
  ];
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={currentIndex}
      onChange={(_event, index: number) => onTap(index)}
      sx={{
        flexShrink: 0,
        borderTop: "1px solid #eee",
        "& .MuiBottomNavigationAction-root": { color: "grey.600", minWidth: 0 },
        "& .Mui-selected": { color: `${selected} !important` },
      }}
    >
      {tabs.map((tab) => (
        <BottomNavigationAction
          key={tab.label}
          label={tab.label}
          icon={tab.icon}
          // The same ripple, drawn without React: a tap on a tab spends its time on the tab it opens.
          disableTouchRipple
          onPointerDown={showPressRipple}
        />
      ))}
    </BottomNavigation>
  );
});
