/*
 * Shows the vendor groups held by `VendorsSectionController` as a two-column grid of picture
 * buttons with names below. A tap pushes the vendor page with the group's id and name. `textFor`
 * picks between the Arabic and English names separately for the button's label, the visible text
 * and the title of the pushed page.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomAppBar } from "../../common_widgets/custom_app_bar";
import { CustomText } from "../../common_widgets/custom_text";
import { ImageButton } from "../../common_widgets/image_button";
import { NavAnimation } from "../../common_widgets/nav_animation";
import { LanguageController } from "../../controllers/language_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { VendorsSectionController } from "../../controllers/vendors_section_controller";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { useController } from "../../core/use_controller";
import { RouteKeys } from "../../core/route_keys";
import { textFor } from "../../helpers/bilingual";
import type { Category } from "../../models/category";

/** A group's name in the current language; only this text follows a change of language. */
const GroupName = observer(function GroupName({ group }: { group: Category }) {
  return (
    <Typography sx={{ textAlign: "center", fontSize: 14 }}>
      {textFor(registry.find(LanguageController).lang, group.nameAr, group.nameEn)}
    </Typography>
  );
});

/** The second tab of a shop with several vendors: the vendor groups as pictures. */
export const AllVendorsScreen = observer(function AllVendorsScreen() {
  const settings = registry.find(SettingsController);
  const sections = useController(VendorsSectionController);
  // The name is resolved at the moment of the tap and travels as a finished string, so the opened
  // page keeps that title even if the language changes later. A null id is passed on as it is;
  // `VendorScreenArgs` allows it.
  const open = (group: Category) =>
    navigation.push("page", RouteKeys.vendorScreen, {
      id: group.id,
      title: textFor(registry.find(LanguageController).lang, group.nameAr, group.nameEn),
    });
  // `minmax(0, 1fr)` lets the columns shrink below their content's width, so a long name cannot
  // widen one at the other's cost. Each cell is square, and the picture takes the height left by
  // the gap and the name; the `& > button` rule stretches the picture's button to that space. Keys
  // join index and id, so repeated ids stay distinct, and a group without a picture passes an
  // empty path.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#E6E4E0" }}>
      <CustomAppBar
        settingsController={settings}
        centerWidget={<CustomText text={tr("vendors")} fontSize={20} fontWeight={700} color="#fff" />}
        rightWidget={<Box sx={{ width: 40 }} />}
      />
      <NavAnimation>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "5px", pb: "30px" }}>
            {sections.categories.map((group, index) => (
              <Box
                key={`${index}:${group.id}`}
                data-group={group.id}
                sx={{ aspectRatio: "1", display: "flex", flexDirection: "column", minWidth: 0 }}
              >
                <Box sx={{ flex: 1, minHeight: 0, p: 1, "& > button": { width: "100%", height: "100%" } }}>
                  <ImageButton
                    width="100%"
                    height="100%"
                    margin={0}
                    radius={20}
                    imagePath={group.imagesPath ?? ""}
                    label={textFor(registry.find(LanguageController).lang, group.nameAr, group.nameEn)}
                    fit="fill"
                    onTap={() => open(group)}
                  />
                </Box>
                <Box sx={{ height: 5, flexShrink: 0 }} />
                <GroupName group={group} />
              </Box>
            ))}
          </Box>
        </Box>
      </NavAnimation>
    </Box>
  );
});
