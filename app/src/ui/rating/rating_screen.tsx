/*
 * Shows a scrolling list of reviews, either for one product or for the signed-in customer. The
 * screen turns its navigation arguments into a rating controller and starts the first load; the
 * inner list then follows that controller through loading, empty and filled. Scroll events go to
 * the controller's attached scroll, and a small loader covers the bottom edge while a further page
 * is on its way.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { EmptyView } from "../../common_widgets/empty_view";
import { LoadingView } from "../../common_widgets/loading_view";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { RatingWithCommentWidget } from "../../common_widgets/rating_with_comment_widget";
import { useAttachedScroll } from "../../common_widgets/attached_scroll";
import { LanguageController } from "../../controllers/language_controller";
import { RatingController } from "../../controllers/rating_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import type { NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";

export interface RatingScreenArgs {
  /** List the signed-in customer's own reviews, each with its edit icon. */
  ownRates: boolean;
  /** The product whose reviews are listed; absent for the customer's own. */
  productId?: number | null;
}

const RatesList = observer(function RatesList({
  ratings,
  ownRates,
  settings,
}: {
  ratings: RatingController;
  ownRates: boolean;
  settings: SettingsController;
}) {
  // The hooks stand above the early returns because React needs them to run in the same order on
  // every render.
  const scroll = useAttachedScroll(ratings.scrollController);
  useRevision(ratings);
  const language = registry.find(LanguageController);
  // Loading is tested before emptiness; otherwise the empty message would show while the first
  // page is still being fetched.
  if (ratings.isLoading) return <LoadingView settingsController={settings} />;
  if (ratings.rates.length === 0) return <EmptyView text={tr("no_rates_added_yet")} />;
  // Keys join the id with the position, so two rows with the same id still differ, as in "7:0" and
  // "7:3". The further-page loader is laid over the list, not swapped for it, so the list keeps
  // its scroll position.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box ref={scroll.ref} onScroll={scroll.onScroll} role="list" sx={{ height: "100%", overflowY: "auto" }}>
        {ratings.rates.map((rate, index) => (
          <Box role="listitem" key={`${rate.id}:${index}`}>
            <RatingWithCommentWidget languageController={language} rate={rate} padding={4} isOwnRate={ownRates} />
          </Box>
        ))}
      </Box>
      {ratings.loadingMore && (
        <Box sx={{ position: "absolute", bottom: 0, insetInline: 40 }}>
          <LoadingView settingsController={settings} />
        </Box>
      )}
    </Box>
  );
});

/** Reviews ten at a time: of one product, or the customer's own with an edit icon on each. */
export const RatingScreen = observer(function RatingScreen({ entry }: { entry: NavEntry<unknown, RatingScreenArgs> }) {
  // The default turns an omitted product into null, so the controller gets null in both cases.
  const { ownRates, productId = null } = entry.args;
  const settings = registry.find(SettingsController);
  // The product page has registered the controller of its product already; this screen uses it.
  const [ratings] = useState(() => RatingController.registerFor({ isUSerRates: ownRates, productId }));
  // The controller is held in state and stays the same between renders, so redrawing does not
  // start the load again. The arrow returns the call's result, which React treats as a cleanup: it
  // must be a function or nothing, not a promise.
  useEffect(() => ratings.initRatingPageData(), [ratings]);
  return (
    <Box sx={{ height: "100%", bgcolor: "#E6E4E0", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={tr("load_all_rates")} />
      <RatesList ratings={ratings} ownRates={ownRates} settings={settings} />
    </Box>
  );
});
