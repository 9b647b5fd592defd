/*
 * Draws a drop-down of sort orders whose options and current choice both live in the
 * `DropDownController`. The select itself works with positions in the option list, written as
 * strings. A change maps the position back to its item and stores it before `onChanged` runs, so a
 * reload started there can already read the new order.
 */
import FilterAltOutlinedIcon from "@mui/icons-material/FilterAltOutlined";
import { Box, MenuItem, Select } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { DropDownController } from "../controllers/drop_down_controller";
import type { SettingsController } from "../controllers/settings_controller";
import { cssColor } from "../helpers/hex_color";
import { useRevision } from "../core/use_controller";
import { tr } from "../core/labels";

/**
 * `Select` hands its icon props such as the class name that places it, so they are passed on;
 * `!important` makes the white win over the select's own icon colour.
 */
const WhiteFilterIcon = (props: object) => <FilterAltOutlinedIcon {...props} sx={{ color: "#fff !important" }} />;

/** The shared sort choice in a list page's bar; a choice is stored for the run, then `onChanged` reloads the page's list. */
export const SortMenu = observer(function SortMenu({
  dropDownController,
  settingsController,
  onChanged,
}: {
  dropDownController: DropDownController;
  settingsController: SettingsController;
  onChanged: () => void;
}) {
  useRevision(dropDownController);
  const items = dropDownController.dropDownMenuItems;
  // Items are matched by identity, not by content. When the selected one is not in the list,
  // `findIndex` gives -1 and the maximum turns it into 0, so the first option shows as chosen.
  const selectedIndex = Math.max(
    0,
    items.findIndex((item) => item.value === dropDownController.selectedItem),
  );
  return (
    <Box sx={{ m: "10px", border: "1px solid #fff", borderRadius: "10px", px: "4px", py: "2px" }}>
      <Select
        variant="standard"
        disableUnderline
        value={items.length > 0 ? String(selectedIndex) : ""}
        onChange={(event) => {
          // The value is a position as text: "4" picks the fifth item. A position outside the list
          // gives undefined, and then nothing is stored or reloaded.
          const chosen = items[Number(event.target.value)];
          if (!chosen) return;
          dropDownController.setSelectedItem(chosen.value);
          onChanged();
        }}
        IconComponent={WhiteFilterIcon}
        inputProps={{ "aria-label": tr("sort") }}
        sx={{ color: "#fff", fontSize: 14 }}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: cssColor(settingsController.color2), color: "#fff" } } } }}
      >
        {items.map((item, index) => (
          <MenuItem key={item.value.sortBy} value={String(index)}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});
