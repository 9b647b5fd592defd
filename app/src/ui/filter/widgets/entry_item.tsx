/*
 * Draws one group of filter entries as a tree. An entry with sub-entries becomes an accordion
 * whose children are drawn by the same component, and an entry without them becomes a tappable row
 * with a check mark. The group passed in at the top travels unchanged through the recursion, so a
 * row at any depth hands both its group and itself to the filter controller. The rows keep no
 * selection of their own: they show the isSelected flag of the entry.
 */
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Accordion, AccordionDetails, AccordionSummary, Box, ListItemButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CachedImage } from "../../../common_widgets/cached_image";
import { CustomText } from "../../../common_widgets/custom_text";
import { FilterController } from "../../../controllers/filter_controller";
import { LanguageController } from "../../../controllers/language_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { useController } from "../../../core/use_controller";
import { cssColor } from "../../../helpers/hex_color";
import type { Category } from "../../../models/category";

/** A colour of the settings at the given opacity. */
export function withOpacity(argb: number, opacity: number): string {
  // The alpha byte of argb is dropped and replaced. For argb 0xff112233 at opacity 0.5, 127.5
  // rounds to 128 (0x80) and the result is 0x80112233. From 128 up the shift sets the sign bit and
  // gives a negative number, so >>> 0 is needed to turn it back into an unsigned colour.
  return cssColor(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * In English the English name, otherwise the Arabic name (for sort entries, the translated label).
 * Groups and sort entries have no id and carry a label key as their English name: English shows its
 * translation, so the customer never reads a raw key.
 */
export function entryName(lang: string | null, entry: Category): string {
  if (lang !== "en") return entry.nameAr ?? "";
  return entry.id === null ? tr(entry.nameEn ?? "") : (entry.nameEn ?? "");
}

/**
 * The section is the outermost group, not the direct parent, because selectFilter is called with
 * the whole group.
 */
const EntryTiles = observer(function EntryTiles({ section, entry }: { section: Category; entry: Category }) {
  const filter = useController(FilterController);
  const settings = registry.find(SettingsController);
  const lang = registry.find(LanguageController).lang;
  // Each accordion holds its own open state, so opening one neither closes its neighbours nor
  // touches the filter.
  const [expanded, setExpanded] = useState(false);
  const name = entryName(lang, entry);
  // This ends the recursion. A group that arrives with no sub-entries is drawn as a selectable row
  // too, with itself as the section.
  if (entry.subCategories.length === 0) {
    return (
      <ListItemButton
        role="option"
        aria-selected={entry.isSelected}
        selected={entry.isSelected}
        onClick={() => filter.selectFilter(section, entry)}
        sx={{ "&.Mui-selected, &.Mui-selected:hover": { bgcolor: withOpacity(settings.color2, 0.3) }, gap: "10px" }}
      >
        {entry.imagesPath !== null && entry.imagesPath !== "" && (
          <Box sx={{ width: 30, height: 30, flexShrink: 0 }}>
            <CachedImage imagePath={entry.imagesPath} width={30} height={30} fit="cover" />
          </Box>
        )}
        <Box sx={{ flex: 1, textAlign: "start" }}>
          <CustomText text={name} textAlign="start" />
        </Box>
        <CheckCircleOutlineIcon sx={{ color: entry.isSelected ? "blue" : "grey" }} />
      </ListItemButton>
    );
  }
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={expanded}
      onChange={(_event, open) => setExpanded(open)}
      sx={{ bgcolor: expanded ? withOpacity(settings.color2, 0.1) : "transparent", "&::before": { display: "none" } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <CustomText text={name} fontSize={20} textAlign="start" />
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }} role="listbox" aria-label={name}>
        {entry.subCategories.map((child, index) => (
          <EntryTiles key={child.id ?? `${child.nameEn}:${index}`} section={section} entry={child} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
});

/** One filter group of the filter screen, collapsed at first. */
export function EntryItem({ section }: { section: Category }) {
  return <EntryTiles section={section} entry={section} />;
}
