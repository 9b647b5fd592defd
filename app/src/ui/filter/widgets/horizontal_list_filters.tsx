/*
 * Draws a horizontally scrolling strip of filter entries for a company, a trademark or a type,
 * with a title and a reset button. One shared bar does the drawing, and a table keyed by kind
 * supplies what differs: the chosen value to check, the setter, the reset and the filter group to
 * mark. A tap sets the chosen id on the filter controller, asks the page to reload, and then marks
 * the entry in the matching group. The exported components only fix the kind.
 */
import CheckIcon from "@mui/icons-material/Check";
import { Box, Button, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CustomText } from "../../../common_widgets/custom_text";
import { ImageButton } from "../../../common_widgets/image_button";
import { FilterController } from "../../../controllers/filter_controller";
import { LanguageController } from "../../../controllers/language_controller";
import { SettingsController } from "../../../controllers/settings_controller";
import { tr } from "../../../core/labels";
import { registry } from "../../../core/registry";
import { useController } from "../../../core/use_controller";
import { textFor } from "../../../helpers/bilingual";
import { cssColor } from "../../../helpers/hex_color";
import type { Category } from "../../../models/category";
import { ResponsiveBuilder } from "../../../responsive_setup/responsive_builder";

export interface FilterBarProps {
  /** The products page's reload from the first page. */
  onRefresh: () => void;
  /**
   * Drawn in the order given. The entry id serves as the React key, so ids must be unique within
   * one bar.
   */
  entries: readonly Category[];
  /** Already translated. */
  title: string;
}

type BarKind = "company" | "trademark" | "type";

/** What each bar sets, the filter group it marks its entry in, and how it resets. */
const bars: Record<
  BarKind,
  {
    /**
     * Position of this kind's group in filter.filterEntries. The link is by position only, so
     * reordering the groups there means changing these numbers too.
     */
    groupIndex: number;
    isChosen(filter: FilterController): boolean;
    choose(filter: FilterController, value: string): void;
    reset(filter: FilterController): void;
  }
> = {
  company: {
    groupIndex: 1,
    isChosen: (f) => f.selectedCompany !== "",
    choose: (f, v) => f.selectEntryId("company", v),
    reset: (f) => f.resetCompaniesFilter(),
  },
  trademark: {
    groupIndex: 2,
    isChosen: (f) => f.selectedTrademark !== "",
    choose: (f, v) => f.selectEntryId("trademark", v),
    reset: (f) => f.resetTradeMarksFilter(),
  },
  type: {
    groupIndex: 3,
    isChosen: (f) => f.selectedType !== "",
    choose: (f, v) => f.selectEntryId("type", v),
    reset: (f) => f.resetTypesFilter(),
  },
};

const EntryName = observer(function EntryName({ entry }: { entry: Category }) {
  return (
    <CustomText text={textFor(registry.find(LanguageController).lang, entry.nameAr, entry.nameEn)} fontWeight={700} />
  );
});

/**
 * Shows a picture button or, for a null or empty image path, a white tile of the same size with
 * the name. The check mark laid over a selected entry ignores pointer events, so a tap on it still
 * reaches the button and calls onTap.
 */
const FilterCell = observer(function FilterCell({
  entry,
  side,
  onTap,
}: {
  entry: Category;
  side: number;
  onTap: () => void;
}) {
  useController(FilterController);
  return (
    <Box data-entry={entry.id} sx={{ position: "relative", flexShrink: 0 }}>
      {entry.imagesPath !== null && entry.imagesPath !== "" ? (
        <ImageButton
          imagePath={entry.imagesPath}
          label={textFor(registry.find(LanguageController).lang, entry.nameAr, entry.nameEn)}
          pressed={entry.isSelected}
          width={side}
          height={side}
          margin={5}
          radius={20}
          fit="fill"
          onTap={onTap}
        />
      ) : (
        // An entry without a picture shows its name in the picture's place.
        <ButtonBase
          onClick={onTap}
          aria-pressed={entry.isSelected}
          sx={{ width: side, height: side, m: "5px", borderRadius: "20px", bgcolor: "#fff" }}
        >
          <EntryName entry={entry} />
        </ButtonBase>
      )}
      {entry.isSelected && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <Box
            sx={{
              width: 50,
              height: 50,
              borderRadius: "50%",
              bgcolor: "rgba(0,0,0,0.38)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CheckIcon sx={{ color: "#fff", fontSize: 40 }} />
          </Box>
        </Box>
      )}
    </Box>
  );
});

/**
 * The side of a cell is the smaller of a seventh of the screen height and a sixth less 35. The 35
 * covers the 20 header, the 5 gap and the cell's 5 margin above and below. At a height of 840 that
 * is min(120, 105) = 105; the seventh becomes the smaller one only above 1470.
 */
function FilterBar({ kind, onRefresh, entries, title }: FilterBarProps & { kind: BarKind }) {
  const filter = registry.find(FilterController);
  const settings = registry.find(SettingsController);
  const bar = bars[kind];
  const choose = (entry: Category) => {
    // The id is handed over as a string, so 7 becomes "7". This comes before onRefresh, so that
    // the reload starts with the new choice already passed to the controller.
    bar.choose(filter, String(entry.id ?? ""));
    onRefresh();
    // The group can be absent when the filter entries hold fewer groups than the index needs. The
    // choice and the reload have then still happened, and only the marking is left out.
    const group = filter.filterEntries[bar.groupIndex];
    if (group) filter.selectFilter(group, entry);
  };
  const reset = () => {
    // With nothing chosen the button does nothing, which spares the page a needless reload.
    if (!bar.isChosen(filter)) return;
    bar.reset(filter);
    onRefresh();
  };
  // Puts the given alpha over the RGB part of color2. For 0.2 the alpha is 51 (0x33), for 0.4 it
  // is 102 (0x66), so the header strip is the stronger of the two tints.
  const tint = (alpha: number) => cssColor(((Math.round(alpha * 255) << 24) | (settings.color2 & 0xffffff)) >>> 0);
  return (
    <ResponsiveBuilder
      builder={(sizing) => (
        <Box role="region" aria-label={title} sx={{ py: "8px" }}>
          <Box sx={{ height: sizing.screenHeight / 6, bgcolor: tint(0.2), display: "flex", flexDirection: "column" }}>
            <Box
              sx={{
                height: 20,
                bgcolor: tint(0.4),
                display: "flex",
                justifyContent: "space-between",
                alignItems: "center",
              }}
            >
              <Box sx={{ pe: "20px" }}>
                <CustomText text={title} />
              </Box>
              <Button onClick={reset} sx={{ color: "blue", minWidth: 0, py: 0, height: 20, textTransform: "none" }}>
                {tr("reset")}
              </Button>
            </Box>
            <Box sx={{ height: 5 }} />
            <Box sx={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", scrollbarWidth: "none" }}>
              {entries.map((entry) => (
                <FilterCell
                  key={entry.id}
                  entry={entry}
                  side={Math.min(sizing.screenHeight / 7, sizing.screenHeight / 6 - 35)}
                  onTap={() => choose(entry)}
                />
              ))}
            </Box>
          </Box>
        </Box>
      )}
    />
  );
}

/**
 * FilterBarProps has no kind of its own, so the spread after it leaves the fixed kind in place.
 * The same holds for the two components below.
 */
export function HorizontalListCompaniesFilter(props: FilterBarProps) {
  return <FilterBar kind="company" {...props} />;
}

export function HorizontalListTrademarksFilter(props: FilterBarProps) {
  return <FilterBar kind="trademark" {...props} />;
}

export function HorizontalListTypesFilter(props: FilterBarProps) {
  return <FilterBar kind="type" {...props} />;
}
