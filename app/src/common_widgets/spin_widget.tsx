import AddIcon from "@mui/icons-material/Add";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, IconButton } from "@mui/material";
import { useState, type CSSProperties } from "react";
import { tr } from "../core/labels";

export interface SpinWidgetProps {
  value: number;
  minimum: number;
  maximum: number;
  stock: number;
  label: string;
  textStyle?: CSSProperties;
  onChanged: (value: number) => void;
}

/** What a stepper may do next from its quantity `value` and the first quantity it jumped to. */
export function spinLimits(
  value: number,
  firstValue: number,
  props: Pick<SpinWidgetProps, "minimum" | "maximum" | "stock">,
) {
  return {
    addBtnDisabled: value >= props.stock || value >= props.maximum,
    minusBtnDisabled: value <= props.minimum || value === 1 || value <= firstValue,
  };
}

/**
 * The first quantity a plus from 0 jumps to: the minimum order, or the whole stock when that is
 * smaller. A product with no minimum order starts at 1, so a line never holds 0 pieces.
 */
export function firstQuantity(minimum: number, stock: number): number {
  return Math.min(Math.max(minimum, 1), stock);
}

/**
 * The stepper's quantity and what its buttons may do, for a view that draws it: a press of a
 * disabled button does nothing, any other reports the new quantity.
 */
export function useSpinValue({ value, minimum, maximum, stock, onChanged }: SpinWidgetProps) {
  const [state, setState] = useState({ value, firstValue: 0, given: value });
  // A user that rebuilds the stepper with another quantity (the line changed elsewhere) wins.
  if (state.given !== value) setState({ value, firstValue: state.firstValue, given: value });
  const current = state.given !== value ? value : state.value;
  const { addBtnDisabled, minusBtnDisabled } = spinLimits(current, state.firstValue, { minimum, maximum, stock });

  const adjust = (step: 1 | -1) => {
    let next = current + step;
    let firstValue = state.firstValue;
    if (current === 0) {
      next = firstQuantity(minimum, stock);
      firstValue = next;
    }
    setState({ value: next, firstValue, given: value });
    onChanged(next);
  };
  return {
    current,
    addBtnDisabled,
    minusBtnDisabled,
    pressPlus: () => !addBtnDisabled && adjust(1),
    pressMinus: () => !minusBtnDisabled && adjust(-1),
  };
}

/** The minus-number-plus stepper: never past the stock or the maximum, never below the minimum. */
export function SpinWidget(props: SpinWidgetProps) {
  const { label, textStyle } = props;
  const { current, addBtnDisabled, minusBtnDisabled, pressPlus, pressMinus } = useSpinValue(props);

  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }} dir="ltr">
      <IconButton
        aria-label={tr("minus")}
        aria-disabled={minusBtnDisabled}
        onClick={pressMinus}
        sx={{ p: "4px", color: minusBtnDisabled ? "action.disabled" : "primary.main" }}
      >
        <RemoveIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <Box component="span" role="status" aria-label={tr("quantity")} style={textStyle}>
        {current}
      </Box>
      {label !== "" && (
        <Box component="span" sx={{ fontSize: 11 }}>
          {label}
        </Box>
      )}
      <IconButton
        aria-label={tr("plus")}
        aria-disabled={addBtnDisabled}
        onClick={pressPlus}
        sx={{ p: "4px", color: addBtnDisabled ? "action.disabled" : "primary.main" }}
      >
        <AddIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
