/*
 * Shows one vendor's categories under a header with a back button and the vendor's name. The
 * entry's arguments supply the vendor id, from which the controller is created, and the names and
 * banner, which are passed on for display. The title therefore needs no reply, while the body
 * follows the controller from the loading view to either the empty view or the category layout.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../common_widgets/custom_text";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { VendorCategoryController } from "../../controllers/vendor_category_controller";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { textFor } from "../../helpers/bilingual";
import { cssColor } from "../../helpers/hex_color";
import { CategoriesLayout } from "../products/widgets/category_layouts";
import { tr } from "../../core/labels";

export interface VendorCategoriesArgs {
  /** The vendor's Arabic name, which the vendor lists hand over in either language. */
  title?: string | null;
  /** The vendor's English name, shown in place of `title` in English. */
  titleEn?: string | null;
  /**
   * Handed on to the categories layout, where a missing path arrives as null.
   */
  bannerImagePath?: string | null;
  vendorId: number;
}

/** One vendor's categories in the layout its reply chose. */
export const VendorCategoriesScreen = observer(function VendorCategoriesScreen({
  entry,
}: {
  entry: NavEntry<unknown, VendorCategoriesArgs>;
}) {
  const args = entry.args;
  const settings = registry.find(SettingsController);
  const controller = useRegisteredController(() => new VendorCategoryController(args.vendorId));
  useRevision(controller);
  // The title is laid over the header with 56 pixels kept free on both sides, so it is centred on
  // the whole header and not on the space beside the back button; `pointerEvents: "none"` keeps it
  // from taking taps. Without `titleEn`, `title` is also handed over as the English text, so the
  // header is not left blank in English. In the body, loading is tested before the length, because
  // an unfinished load would otherwise look like a vendor without categories.
  return (
    <Box sx={{ minHeight: "100dvh", bgcolor: "#E6E4E0", display: "flex", flexDirection: "column" }}>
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
          <CustomText
            text={textFor(
              registry.find(LanguageController).lang,
              args.title ?? null,
              args.titleEn ?? args.title ?? null,
            )}
            fontSize={20}
            fontWeight={500}
            color="#000"
          />
        </Box>
      </Box>
      {controller.loading ? (
        <LoadingView settingsController={settings} />
      ) : controller.vendorData.length === 0 ? (
        <EmptyView />
      ) : (
        <Box sx={{ overflowY: "auto" }}>
          <CategoriesLayout
            controller={controller}
            categories={controller.vendorData}
            bannerImagePath={args.bannerImagePath ?? null}
          />
        </Box>
      )}
    </Box>
  );
});
