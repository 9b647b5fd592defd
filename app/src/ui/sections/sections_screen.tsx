/*
 * Draws a searchable page of categories in two columns, beneath a search box and a row of type
 * tabs. A single CategoriesController holds the typed text, the chosen type, the load status and
 * the categories. The box and the tabs change that controller, and the body picks its view from
 * the status. During a load only the body turns into a spinner, so the box and the tabs stay in
 * place. Tapping a category pushes its products page with the chosen type.
 */
import SearchIcon from "@mui/icons-material/Search";
import { Box, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomAppBar } from "../../common_widgets/custom_app_bar";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { HintedInput } from "../../common_widgets/hinted_input";
import { ImageButton } from "../../common_widgets/image_button";
import { NavAnimation } from "../../common_widgets/nav_animation";
import { CategoriesController } from "../../controllers/categories_controller";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { textFor } from "../../helpers/bilingual";
import { cssColor } from "../../helpers/hex_color";
import type { Category } from "../../models/category";
import { ResponsiveBuilder } from "../../responsive_setup/responsive_builder";
import { SectionsHeader } from "./widgets/sections_header";

/**
 * A square tile whose picture takes the height left over by the gap and the optional caption. With
 * names turned off the picture grows into the caption's space.
 */
const CategoryCell = observer(function CategoryCell({
  category,
  controller,
  settings,
}: {
  category: Category;
  controller: CategoriesController;
  settings: SettingsController;
}) {
  // One name serves as the button's label, the caption and the title of the page it opens, so the
  // button keeps its label even when captions are off.
  const name = textFor(registry.find(LanguageController).lang, category.nameAr, category.nameEn);
  // The type is read from the controller at the tap, not stored with the category, and is sent as
  // text: type 2 becomes "2". A category without an id is sent as 0.
  const open = () =>
    navigation.push("page", RouteKeys.productsPage, {
      id: category.id ?? 0,
      categoryTypeId: String(controller.categoryType),
      title: name,
      bannerImagePath: category.bannerImagePath,
      isFilter: false,
    });
  return (
    <Box data-category={category.id} sx={{ display: "flex", flexDirection: "column", aspectRatio: "1", minWidth: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, p: 1, "& > button": { width: "100%", height: "100%" } }}>
        <ImageButton
          width="100%"
          height="100%"
          margin={0}
          radius={20}
          imagePath={category.imagesPath ?? ""}
          label={name}
          fit="fill"
          onTap={open}
        />
      </Box>
      <Box sx={{ height: 5, flexShrink: 0 }} />
      {settings.categoriesHasNames && <Typography sx={{ textAlign: "center", fontSize: 14 }}>{name}</Typography>}
    </Box>
  );
});

/**
 * Each view takes the height left under the tabs, so the layout above does not shift as the status
 * changes. Only the success view scrolls; its `minHeight: 0` lets it shrink below its content,
 * without which the grid would push past the page instead of scrolling inside it.
 */
const SectionsBody = observer(function SectionsBody({
  controller,
  settings,
}: {
  controller: CategoriesController;
  settings: SettingsController;
}) {
  // In the success case a null state draws an empty grid. Cell keys join position and id, so a
  // repeated or missing id still gives distinct keys: two cells with id 4 at positions 0 and 3
  // become "0:4" and "3:4".
  switch (controller.status) {
    case "loading":
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      );
    case "error":
      return (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography>{`A error occurred: ${controller.errorMessage ?? ""}`}</Typography>
        </Box>
      );
    case "empty":
      return <Box sx={{ flex: 1 }} />;
    case "success":
      return (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "5px", pb: "30px" }}>
            {(controller.state ?? []).map((category, index) => (
              <CategoryCell
                key={`${index}:${category.id}`}
                category={category}
                controller={controller}
                settings={settings}
              />
            ))}
          </Box>
        </Box>
      );
  }
});

/** The search box in the bar: every change of its text goes to the controller, which waits before it asks. */
const SectionsSearchBox = observer(function SectionsSearchBox({
  controller,
  settings,
  width,
}: {
  /**
   * The field shows the controller's `queryName`, so the typed text lives there and not in this
   * component. `setQueryName` is passed as a bare function and has to work without being called on
   * the controller object.
   */
  controller: CategoriesController;
  settings: SettingsController;
  width: number;
}) {
  const color = cssColor(settings.color4);
  return (
    <Box
      sx={{
        height: 35,
        width,
        bgcolor: "rgba(255,255,255,0.54)",
        borderRadius: "30px",
        display: "flex",
        alignItems: "center",
      }}
    >
      <HintedInput
        value={controller.queryName}
        onChange={controller.setQueryName}
        hint={tr("search")}
        hintColor={color}
      />
      <Box sx={{ px: "20px", display: "flex", color }}>
        <SearchIcon />
      </Box>
    </Box>
  );
});

/** The sections tab of a one-vendor shop: the category types as tabs and their categories, searchable by name. */
export const SectionsScreen = observer(function SectionsScreen() {
  // The settings are looked up, not created, so they must be registered before this page is drawn.
  const settings = registry.find(SettingsController);
  // The settings controller registered it at start; the registry keeps that one, with its type and text.
  const controller = useRegisteredController(() => new CategoriesController());
  useRevision(controller);
  // The builder draws again with the measured sizes. The search box takes 80% of the screen width:
  // 400 gives 320.
  return (
    <ResponsiveBuilder
      builder={(sizing) => (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
          <CustomAppBar
            settingsController={settings}
            centerWidget={
              <SectionsSearchBox controller={controller} settings={settings} width={sizing.screenWidth * 0.8} />
            }
          />
          <NavAnimation>
            <SectionsHeader categoriesController={controller} settingsController={settings} />
            <Box sx={{ height: 2, flexShrink: 0 }} />
            <SectionsBody controller={controller} settings={settings} />
          </NavAnimation>
        </Box>
      )}
    />
  );
});
