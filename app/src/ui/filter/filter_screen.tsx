import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CustomText } from "../../common_widgets/custom_text";
import { useRegisteredController } from "../../common_widgets/entry_context";
import { FilterController } from "../../controllers/filter_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { tr } from "../../core/labels";
import { navigation, type NavEntry } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useRevision } from "../../core/use_controller";
import { cssColor } from "../../helpers/hex_color";
import type { Category } from "../../models/category";
import { EntryItem } from "./widgets/entry_item";

/** Whether the filter screen offers a group: sort always, the others with entries and their page setting. */
export function showsGroup(group: Category, settings: SettingsController): boolean {
  if (group.subCategories.length === 0) return false;
  switch (group.nameEn) {
    case "order":
      return true;
    case "company":
      return settings.filter1pageEnabled;
    case "trademark":
      return settings.filter2pageEnabled;
    case "type":
      return settings.filter3pageEnabled;
    default:
      return false;
  }
}

/**
 * The sort and filter choices of the products pages. Choices take effect at once; the result
 * (true from its two buttons, false from the close icon and the back button) only says whether
 * the page reloads now.
 */
export const FilterScreen = observer(function FilterScreen({ entry }: { entry: NavEntry }) {
  const settings = registry.find(SettingsController);
  // The products page registers it; opened on its own, the screen gets one of its own.
  const filter = useRegisteredController(() => new FilterController());
  const close = (result: boolean) => navigation.close(entry, result);
  useEffect(() => {
    entry.onBack = async () => {
      close(false);
      return false;
    };
    return () => {
      entry.onBack = null;
    };
  });
  useRevision(filter);
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <Box
        component="header"
        sx={{
          height: 70,
          flexShrink: 0,
          bgcolor: cssColor(settings.color1),
          display: "flex",
          alignItems: "center",
          position: "relative",
        }}
      >
        <IconButton aria-label={tr("close")} onClick={() => close(false)} sx={{ color: "#000" }}>
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <Box sx={{ position: "absolute", insetInline: 56, textAlign: "center", pointerEvents: "none" }}>
          <CustomText text={tr("filter_by")} fontSize={23} fontWeight={700} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {filter.filterEntries.map((group) =>
          showsGroup(group, settings) ? <EntryItem key={group.nameEn} section={group} /> : null,
        )}
      </Box>
      <Box sx={{ display: "flex", flexShrink: 0 }}>
        <ButtonBase onClick={() => close(true)} sx={{ flex: 2, height: 50, bgcolor: cssColor(settings.color1) }}>
          <CustomText text={tr("apply_filter")} fontSize={20} fontWeight={500} />
        </ButtonBase>
        <ButtonBase
          onClick={() => {
            filter.resetFilter();
            close(true);
          }}
          sx={{ flex: 1, height: 50, bgcolor: cssColor(settings.color4) }}
        >
          <CustomText text={tr("reset_filter")} fontSize={20} fontWeight={500} />
        </ButtonBase>
      </Box>
    </Box>
  );
});
