/*
 * Draws the row of tabs that picks which type of category is shown. It keeps no state: the types
 * and the chosen one are read from the controller it is given, and a tap writes the choice back
 * there. The page's grid uses the same controller, so it follows the choice without any link
 * between the two.
 */
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { CategoriesController } from "../../../controllers/categories_controller";
import { LanguageController } from "../../../controllers/language_controller";
import type { SettingsController } from "../../../controllers/settings_controller";
import { LoadingView } from "../../../common_widgets/loading_view";
import { registry } from "../../../core/registry";
import { textFor } from "../../../helpers/bilingual";
import { cssColor } from "../../../helpers/hex_color";

/** The category types as tabs; a tap makes the type the chosen one and its categories load. */
export const SectionsHeader = observer(function SectionsHeader({
  categoriesController,
  settingsController,
}: {
  categoriesController: CategoriesController;
  settingsController: SettingsController;
}) {
  const types = categoriesController.categoriesTypes;
  // With no types there is nothing to choose from, so the loading view stands in for the row.
  if (types.length === 0) return <LoadingView settingsController={settingsController} />;
  // Read once per draw and used for the label of each tab.
  const lang = registry.find(LanguageController).lang;
  return (
    <Box sx={{ width: "100%", height: 40, mt: "3px", display: "flex", justifyContent: "center", flexShrink: 0 }}>
      <Box role="tablist" sx={{ display: "flex", gap: "5px", overflowX: "auto", maxWidth: "100%" }}>
        {types.map((type) => {
          // This one comparison sets the fill, the text colour and `aria-selected`, so they cannot
          // disagree. If type 2 is chosen, its tab has white text on the settings colour and the
          // others have black text on white. A type whose id is null ignores taps, so null never
          // reaches the controller as a choice.
          const isSelected = type.id === categoriesController.categoryType;
          return (
            <Box
              key={type.id}
              sx={{
                width: 120,
                flexShrink: 0,
                borderRadius: "10px",
                bgcolor: isSelected ? cssColor(settingsController.color4) : "#fff",
                display: "flex",
              }}
            >
              <Button
                role="tab"
                aria-selected={isSelected}
                onClick={() => type.id !== null && categoriesController.setCategoryType(type.id)}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  px: 1,
                  borderRadius: "20px",
                  color: isSelected ? "#fff" : "#000",
                  textTransform: "none",
                }}
              >
                {/* One line in the 40-high tab: a name too long for it ends in an ellipsis. */}
                <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                  {textFor(lang, type.nameAr, type.nameEn)}
                </Box>
              </Button>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
