/*
 * Draws one vendor as a tappable row and works out the wording, colour and icon of its open state.
 * The row is redrawn from the vendor record, the current language and the screen width, and it
 * keeps no state of its own. A tap pushes the categories page with values taken from the same
 * record.
 */
import CancelIcon from "@mui/icons-material/Cancel";
import CircleIcon from "@mui/icons-material/Circle";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../../common_widgets/cached_image";
import { plainNumber } from "../../../common_widgets/product_cart_sheet";
import type { LanguageController } from "../../../controllers/language_controller";
import { tr } from "../../../core/labels";
import { navigation } from "../../../core/navigation";
import { RouteKeys } from "../../../core/route_keys";
import { textFor } from "../../../helpers/bilingual";
import type { VendorCategory } from "../../../models/vendor_category";
import type { SizingInfo } from "../../../responsive_setup/responsive_builder";

/**
 * Reduces the two flags to what the status row shows. The colour applies to the text only; the
 * icons carry their own.
 */
function status(vendor: VendorCategory): { text: string; color: string; icon: "closed" | "busy" | null } {
  // Closed is tested before busy, so it decides the label when both flags are set: closed and busy
  // gives the red closed text with no icon, closed alone adds the closed icon.
  if (vendor.closed) return { text: tr("closed"), color: "red", icon: vendor.busy ? null : "closed" };
  if (vendor.busy) return { text: tr("busy"), color: "orange", icon: "busy" };
  // An open vendor still gets a result object, so the row below needs no null check and keeps its
  // place in the layout.
  return { text: "", color: "inherit", icon: null };
}

/**
 * One vendor of a list: logo, name, open state and shipping cost. A tap opens the vendor's
 * categories whatever its state, titled with its name in the customer's language.
 */
export const VendorTileWidget = observer(function VendorTileWidget({
  vendor,
  languageController,
  sizing,
}: {
  vendor: VendorCategory;
  languageController: LanguageController;
  sizing: SizingInfo;
}) {
  const shown = status(vendor);
  // Both names are passed along, so the page opened can pick between them. The id falls back to 0
  // only when it is null or undefined.
  const open = () =>
    navigation.push("page", RouteKeys.vendorCategories, {
      title: vendor.nameAr,
      titleEn: vendor.nameEn,
      bannerImagePath: vendor.bannerImagesPath,
      vendorId: vendor.id ?? 0,
    });
  // Sizes follow the screen, not the row: at a width of 400 the logo is a square of 108 and the
  // name takes 228 (0.57 of the width), which leaves 64 for the margins and paddings around them.
  const logoSide = 0.27 * sizing.screenWidth;
  return (
    <Box sx={{ p: 1 }}>
      <ButtonBase
        component="div"
        role="button"
        aria-label={textFor(languageController.lang, vendor.nameAr, vendor.nameEn)}
        onClick={open}
        sx={{
          width: "100%",
          bgcolor: "#fff",
          borderRadius: "15px",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "flex-start",
          textAlign: "start",
        }}
      >
        {/* The logo has no action of its own: a plain picture, not a button inside the row's button. */}
        <Box sx={{ m: 1, flexShrink: 0 }}>
          <CachedImage width={logoSide} height={logoSide} radius={15} imagePath={vendor.imagesPath ?? ""} fit="fill" />
        </Box>
        <Box
          sx={{ p: 1, display: "flex", flexDirection: "column", justifyContent: "space-evenly", alignSelf: "stretch" }}
        >
          <Typography sx={{ fontSize: 17, fontWeight: 700, width: 0.57 * sizing.screenWidth }}>
            {textFor(languageController.lang, vendor.nameAr, vendor.nameEn)}
          </Typography>
          <Box sx={{ height: 8 }} />
          <Box data-status sx={{ display: "flex", alignItems: "center" }}>
            {shown.icon === "closed" && <CancelIcon data-icon="closed" sx={{ fontSize: 15, color: "red" }} />}
            {shown.icon === "busy" && <CircleIcon data-icon="busy" sx={{ fontSize: 12, color: "orange" }} />}
            <Box sx={{ width: 5 }} />
            <Typography sx={{ color: shown.color, fontSize: 14 }}>{shown.text}</Typography>
          </Box>
          <Box sx={{ height: 8 }} />
          <Typography sx={{ color: "#000", fontSize: 14 }}>
            <Box component="span" sx={{ fontWeight: 700 }}>
              {tr("shipping_cost")}
            </Box>
            {" : "}
            {plainNumber(vendor.shipping)}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
});
