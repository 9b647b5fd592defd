/*
 * Shows the customer's pictures in a two-column grid and lets the customer add one from the
 * gallery or the camera. The page obtains one images controller and shares it with both the grid
 * and the source dialog, which receives it through its navigation arguments. A pick made in the
 * dialog therefore changes the state that the page is observing, and the dialog can close without
 * handing back a result. Tapping a picture opens the gallery over the page with the whole list and
 * the tapped position.
 */
import { Box, DialogContent, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../common_widgets/cached_image";
import { CommonButton } from "../../common_widgets/common_button";
import { allCorners } from "../../common_widgets/corners";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { LoadingView } from "../../common_widgets/loading_view";
import { PageAppBar } from "../../common_widgets/page_app_bar";
import { useAttachedScroll } from "../../common_widgets/attached_scroll";
import { ImagesController } from "../../controllers/images_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { DialogKeys, RouteKeys } from "../../core/route_keys";
import { cssColor } from "../../helpers/hex_color";
import type { PictureSource } from "../../platform/picture_picking";

/**
 * Carries the page's own controller into the dialog. With a separate instance, the upload would
 * not show in the page's grid.
 */
export interface PictureSourceArgs {
  images: ImagesController;
}

/** The picture source dialog: each button starts the pick and closes the dialog at once. */
export const PictureSourceDialog = observer(function PictureSourceDialog({
  entry,
}: {
  /**
   * Serves twice: its `args` bring the controller, and the entry itself is the handle by which the
   * dialog closes.
   */
  entry: NavEntry<unknown, PictureSourceArgs>;
}) {
  const { images } = entry.args;
  const settings = registry.find(SettingsController);
  // The pick is started first and not awaited, so the dialog closes whether the customer goes on
  // to choose a picture or cancels.
  const pick = (source: PictureSource) => {
    // The upload shows in the page's loading view; a failed one reports itself.
    void images.pickImage(source);
    navigation.close(entry);
  };
  // A plain function called during render, not a component, so the colour it reads from the
  // settings is tracked by the dialog's observer.
  const button = (text: string, source: PictureSource) => (
    <CommonButton
      text={text}
      color={cssColor(settings.color2)}
      width={150}
      height={50}
      corners={allCorners(10)}
      onTap={() => pick(source)}
    />
  );
  return (
    <>
      <DialogTitle sx={{ textAlign: "center" }}>{tr("select_images")}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "10px" }}>
        {button(tr("gallery"), "gallery")}
        {button(tr("camera"), "camera")}
      </DialogContent>
    </>
  );
});

/**
 * An observer of its own, so a change in the loading state or the list read here redraws the grid
 * without redrawing the page's button.
 */
const ImagesGrid = observer(function ImagesGrid({
  images,
  settings,
}: {
  images: ImagesController;
  settings: SettingsController;
}) {
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render. While the loading view is shown, the scrolling box and its ref are not rendered.
  const scroll = useAttachedScroll(images.scrollController);
  // `isLoading` replaces the whole grid, while `loadingMore` further down keeps the pictures and
  // lays its indicator over the bottom edge.
  if (images.isLoading) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadingView settingsController={settings} />
      </Box>
    );
  }
  // A missing path becomes "" and is not filtered out, so `initialIndex` points to the same
  // picture in the gallery's list as in the grid. The key joins index and path, which keeps two
  // equal paths apart: "0:a" and "1:a". `minHeight: 0` lets this flex child become smaller than
  // its content; without it the box would grow with the pictures and the inner box would have
  // nothing to scroll.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box
        ref={scroll.ref}
        onScroll={scroll.onScroll}
        sx={{ height: "100%", overflowY: "auto", px: "10px", pt: "20px" }}
      >
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "15px" }}>
          {images.userImages.map((path, index) => (
            <Box
              key={`${index}:${path}`}
              role="button"
              aria-label={`${tr("picture")} ${index + 1}`}
              onClick={() =>
                navigation.push("overlay", RouteKeys.imagesGallery, {
                  images: images.userImages.map((image) => image ?? ""),
                  initialIndex: index,
                })
              }
              sx={{ aspectRatio: "1", cursor: "pointer" }}
            >
              <CachedImage imagePath={path ?? ""} radius={20} width="100%" height="100%" fit="cover" />
            </Box>
          ))}
        </Box>
      </Box>
      {images.loadingMore && (
        <Box sx={{ position: "absolute", insetInline: 0, bottom: 0 }}>
          <LoadingView settingsController={settings} />
        </Box>
      )}
    </Box>
  );
});

/** The customer's uploaded pictures in two columns, with the button that adds one. */
export const UserImagesScreen = observer(function UserImagesScreen() {
  const settings = registry.find(SettingsController);
  // Passed as a factory, so the hook decides when a controller is built and a redraw does not by
  // itself create another.
  const images = useRegisteredController(() => new ImagesController());
  // The grid takes the remaining height through its `flex: 1`, which keeps the button below the
  // pictures instead of scrolling with them. The button only opens the source dialog; the pick
  // itself is started there.
  return (
    <Box sx={{ height: "100%", bgcolor: "#E6E4E0", display: "flex", flexDirection: "column" }}>
      <PageAppBar title={tr("select_images")} foreground="#000" />
      <ImagesGrid images={images} settings={settings} />
      <Box sx={{ p: "14px", display: "flex", justifyContent: "center" }}>
        <CommonButton
          text={tr("tack_image")}
          color={cssColor(settings.color2)}
          width={150}
          height={50}
          corners={allCorners(10)}
          onTap={() => navigation.push("dialog", DialogKeys.selectImages, { images })}
        />
      </Box>
    </Box>
  );
});
