import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import { ImagesSlider } from "../../../common_widgets/images_slider";
import { iconButtonLook } from "../../../common_widgets/plain_button";
import { ICON_PATHS, PlainIcon } from "../../../common_widgets/plain_icon";
import { showCenteredPressRipple } from "../../../common_widgets/press_ripple";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { cssColor } from "../../../helpers/hex_color";
import type { Product } from "../../../models/product";
import type { Rate } from "../../../models/rate";
import { useScreenSize } from "../../../responsive_setup/responsive_builder";
import { DetailsBottomControls } from "./details_bottom_controls";
import { ProductInfo } from "./product_info";

/** The bar's height, by which the pictures also start under it. */
const BAR_HEIGHT = 56;

// The top of the details comes with their first frame, as plain elements with styles made once:
// the toolkit's boxes, buttons and icons would each work out their styles there and register the
// new ones. They look as the toolkit's would, to the pixel.
const PAGE: CSSProperties = { height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#EEEEEE" };
const SCROLLER: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto" };
const BAR: CSSProperties = {
  position: "sticky",
  top: 0,
  zIndex: 1,
  height: BAR_HEIGHT,
  paddingLeft: 8,
  paddingRight: 8,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
};
const PICTURES: CSSProperties = { marginTop: -BAR_HEIGHT, backgroundColor: "#fff", overflow: "hidden" };

/** A round icon button in a circle of its own colour, which a hover keeps. */
const circle = (colour: string): CSSProperties => ({ ...iconButtonLook(8), backgroundColor: colour, color: "#fff" });
const CLOSE_BUTTON = circle("rgba(0,0,0,0.54)");
const SHARE_BUTTON = circle("rgba(0,128,0,0.8)");

/** One of the bar's two round buttons over the pictures. */
function RoundButton({
  label,
  icon,
  look,
  onTap,
}: {
  label: string;
  icon: string;
  look: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-label={label} onPointerDown={showCenteredPressRipple} onClick={onTap} style={look}>
      <PlainIcon path={icon} size={25} />
    </button>
  );
}

/** The details of a product whose request has answered: pictures, information, reviews and the bottom controls. */
export const ProductDetailsBody = observer(function ProductDetailsBody({
  details,
  images,
  rates,
  onClose,
  onShare,
}: {
  details: Product;
  images: readonly string[];
  rates: readonly Rate[];
  onClose: () => void;
  onShare: () => void;
}) {
  const settings = registry.find(SettingsController);
  const [isCollapsed, setCollapsed] = useState(false);
  const screenHeight = useScreenSize().height;
  const pictures = images.length > 0 ? images : [details.imagesPath ?? ""];
  return (
    <div style={PAGE}>
      <div
        style={SCROLLER}
        onScroll={(event) => setCollapsed(event.currentTarget.scrollTop >= screenHeight * 0.45 - BAR_HEIGHT)}
      >
        {/* The bar with the two buttons floats over the pictures and stays pinned, coloured, once they scroll away. */}
        <div
          data-collapsed={isCollapsed}
          style={{ ...BAR, backgroundColor: isCollapsed ? cssColor(settings.color1) : "transparent" }}
          dir="ltr"
        >
          <RoundButton label={tr("close")} icon={ICON_PATHS.close} look={CLOSE_BUTTON} onTap={onClose} />
          <RoundButton label={tr("share")} icon={ICON_PATHS.share} look={SHARE_BUTTON} onTap={onShare} />
        </div>
        <div style={{ ...PICTURES, height: screenHeight * 0.45 }}>
          <ImagesSlider images={pictures} />
        </div>
        <ProductInfo product={details} rates={rates} />
      </div>
      <DetailsBottomControls details={details} screenHeight={screenHeight} />
    </div>
  );
});
