/*
 * Draws the picture tiles of two kinds of home section from the same index-aligned lists. A shared
 * inner component builds the tiles and leaves their placing to TilesGrid; each exported builder
 * only supplies what a tap does. The tap passes on the tile's index and its title, and the builder
 * uses the index to look up the id and pushes the matching page.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ImageButton } from "../../../common_widgets/image_button";
import { LanguageController } from "../../../controllers/language_controller";
import { navigation } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { RouteKeys } from "../../../core/route_keys";
import { textFor } from "../../../helpers/bilingual";
import type { TileLists } from "../home_sections";
import { TilesGrid } from "./tiles_grid";

/**
 * Height of a tile in the sideways layout, padding included. The theme's default spacing puts 8
 * pixels above and below, so the picture gets 120 - 16 = 104.
 */
const ROW_HEIGHT = 120;

// The name handed on is read at the tap, in the language of that moment.
const Tiles = observer(function Tiles({
  lists,
  onTap,
}: {
  lists: TileLists;
  onTap: (index: number, title: string) => void;
}) {
  const lang = registry.find(LanguageController).lang;
  // Exactly one of width and height is set: a vertical tile fills its column, a sideways one has a
  // fixed height. The key includes the index because two tiles may share a picture path.
  const tiles = lists.imagePaths.map((path, index) => (
    <Box key={`${index}:${path}`} sx={{ p: 1, flexShrink: 0 }}>
      <ImageButton
        label={textFor(lang, lists.namesAr[index], lists.namesEn[index])}
        width={lists.isVertical ? "100%" : null}
        height={lists.isVertical ? null : ROW_HEIGHT - 16}
        margin={0}
        radius={20}
        imagePath={path}
        fit="cover"
        onTap={() =>
          onTap(index, textFor(registry.find(LanguageController).lang, lists.namesAr[index], lists.namesEn[index]))
        }
      />
    </Box>
  ));
  return <TilesGrid isVertical={lists.isVertical} tiles={tiles} />;
});

/** The pictures of a home categories section; a tap opens the category's products. */
export const CategoryListBuilder = observer(function CategoryListBuilder({ lists }: { lists: TileLists }) {
  return (
    <Tiles
      lists={lists}
      onTap={(index, title) => {
        // The id is null when the row carried no readable one; the products page then receives 0.
        const id = lists.ids[index];
        navigation.push("page", RouteKeys.productsPage, {
          id: id ?? 0,
          categoryTypeId: null,
          title,
          bannerImagePath: null,
          isFilter: false,
        });
      }}
    />
  );
});

/** The pictures of a home vendor-groups section; a tap opens the group's vendor list. */
export const VendorsListBuilder = observer(function VendorsListBuilder({ lists }: { lists: TileLists }) {
  // Unlike the categories above, a null id is handed on unchanged.
  return (
    <Tiles
      lists={lists}
      onTap={(index, title) => navigation.push("page", RouteKeys.vendorScreen, { id: lists.ids[index], title })}
    />
  );
});
