import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { EmptyView } from "../../common_widgets/empty_view";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { DynamicLinkController } from "../../controllers/dynamic_link_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { cssColor } from "../../helpers/hex_color";
import { ProductDetailsScreenState, type ProductDetailsArgs } from "./product_details_screen_state";
import { DetailsLoadingView } from "./widgets/details_loading_view";
import { ProductDetailsBody } from "./widgets/product_details_body";

export { ProductDetailsRehearsal } from "./product_details_rehearsal";

/** Registers the link controller if absent, and hands the product's short link to the share sheet. */
async function share(entry: NavEntry, productId: number): Promise<void> {
  const links = registry.register(new DynamicLinkController(), { owner: entry });
  await links.shareProduct(productId);
}

/** One product: its pictures, information and reviews, and the way into the cart. */
export const ProductDetailsScreen = observer(function ProductDetailsScreen({
  entry,
}: {
  entry: NavEntry<unknown, ProductDetailsArgs>;
}) {
  const args = entry.args;
  const settings = registry.find(SettingsController);
  const state = useRegisteredController(() => new ProductDetailsScreenState(args), { tag: String(entry.id) });
  const details = state.details;
  if (!state.hasLoaded) return <DetailsLoadingView />;
  if (details === null) {
    // Opened by an id the shop does not know (or could not answer for): nothing to show but the way back.
    return (
      <Box sx={{ minHeight: "100dvh", bgcolor: "#EEEEEE" }}>
        <Box sx={{ height: 56, bgcolor: cssColor(settings.color1), display: "flex", alignItems: "center" }}>
          <IconButton aria-label={tr("close")} onClick={() => navigation.close(entry)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <EmptyView />
      </Box>
    );
  }
  return (
    <ProductDetailsBody
      details={details}
      images={state.images}
      rates={state.rates}
      onClose={() => navigation.close(entry)}
      onShare={() => void share(entry, details.id ?? 0)}
    />
  );
});
