import SearchIcon from "@mui/icons-material/Search";
import { Box, ButtonBase, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { TextController } from "../core/text_controller";
import { cssColor } from "../helpers/hex_color";
import { HintedInput } from "./hinted_input";
import { tr } from "../core/labels";

export interface SearchBarRowProps {
  textController: TextController;
  hint: string;
  /** Button fill, 0xAARRGGBB. */
  buttonColor: number;
  /** Hint colour, 0xAARRGGBB. */
  hintColor: number;
  /** The keyboard's submit. */
  onSubmit: () => void;
  /** The search button, after the keyboard closes. */
  onSearchTap: () => void;
}

/**
 * The search row of the search pages, laid out right to left in both languages: the search
 * button at the right end, the field filling the rest. What an empty text does is the page's decision.
 */
export const SearchBarRow = observer(function SearchBarRow({
  textController,
  hint,
  buttonColor,
  hintColor,
  onSubmit,
  onSearchTap,
}: SearchBarRowProps) {
  const field = useRef<HTMLInputElement>(null);
  // The text inside the field reads in the app's language; only the row's order is fixed.
  const textDirection = useTheme().direction;
  // Physical sides as inline styles: the right-to-left style cache would mirror them otherwise.
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      dir="rtl"
      style={{ paddingLeft: 35, paddingRight: 20, paddingTop: 10, paddingBottom: 10 }}
      sx={{ display: "flex", flexShrink: 0 }}
    >
      <ButtonBase
        type="button"
        aria-label={tr("search")}
        onClick={() => {
          field.current?.blur();
          onSearchTap();
        }}
        style={{ borderRadius: "0 30px 30px 0" }}
        sx={{ width: 50, height: 43, bgcolor: cssColor(buttonColor), color: "#fff", flexShrink: 0 }}
      >
        <SearchIcon />
      </ButtonBase>
      <HintedInput
        inputRef={field}
        value={textController.text}
        onChange={textController.setText}
        hint={hint}
        hintColor={cssColor(hintColor)}
        style={{ borderRadius: "30px 0 0 30px", direction: textDirection }}
        sx={{ height: 43, bgcolor: "#fff" }}
      />
    </Box>
  );
});
