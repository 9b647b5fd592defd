/*
 * Draws a row of cards that act as one radio group for screen readers. The choice lives in the
 * card models: a tap only reports the card's position, and the row redraws when the owner changes
 * `selected`.
 */
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { RadioButtonModel } from "../models/radio_button_model";
import { RadioButtonWithIcon } from "./radio_button_with_icon";

export interface ChoiceCardsProps {
  cards: readonly RadioButtonModel[];
  /**
   * Gets the position in `cards`, not the card's `id`; the id only serves as the key.
   */
  onTap: (index: number) => void;
  justify?: "center" | "space-evenly";
}

/** A row of icon choice cards, 90 high, each in its own tappable area. */
export const ChoiceCards = observer(function ChoiceCards({ cards, onTap, justify = "center" }: ChoiceCardsProps) {
  return (
    <Box
      role="radiogroup"
      sx={{ height: 90, display: "flex", justifyContent: justify, alignItems: "center", overflowX: "auto" }}
    >
      {cards.map((card, index) => (
        <ButtonBase
          key={card.id}
          role="radio"
          aria-checked={card.selected}
          aria-label={card.title}
          onClick={() => onTap(index)}
          sx={{ borderRadius: 1, "& .MuiTouchRipple-child": { bgcolor: "#FF4081" } }}
        >
          <RadioButtonWithIcon model={card} />
        </ButtonBase>
      ))}
    </Box>
  );
});
