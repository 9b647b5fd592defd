import { useTheme } from "@mui/material";
import type { CSSProperties } from "react";
import { tr } from "../core/labels";
import { ICON_PATHS, PlainIcon } from "./plain_icon";
import { showCenteredPressRipple } from "./press_ripple";
import { type SpinWidgetProps, useSpinValue } from "./spin_widget";

const ROW: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };

/** The toolkit's icon button as the stepper uses it (4 of space round a 24 icon), as a plain style. */
const BUTTON: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  border: 0,
  margin: 0,
  borderRadius: "50%",
  padding: 4,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  appearance: "none",
  textDecoration: "none",
  textAlign: "center",
  flex: "0 0 auto",
  fontSize: "1.5rem",
  transition: "background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
};

/**
 * `SpinWidget` in the same look and rules, drawn as plain elements, for a view drawn at a tap
 * (the package sheet): the toolkit's buttons and icons there cost most of the tap.
 */
export function PlainSpinWidget(props: SpinWidgetProps) {
  const { palette } = useTheme();
  const { current, addBtnDisabled, minusBtnDisabled, pressPlus, pressMinus } = useSpinValue(props);
  const colour = (isDisabled: boolean) => (isDisabled ? palette.action.disabled : palette.primary.main);
  return (
    <div style={ROW} dir="ltr">
      <button
        type="button"
        aria-label={tr("minus")}
        aria-disabled={minusBtnDisabled}
        onPointerDown={showCenteredPressRipple}
        onClick={pressMinus}
        style={{ ...BUTTON, color: colour(minusBtnDisabled) }}
      >
        <PlainIcon path={ICON_PATHS.remove} size={24} />
      </button>
      <span role="status" aria-label={tr("quantity")} style={props.textStyle}>
        {current}
      </span>
      {props.label !== "" && <span style={{ fontSize: 11 }}>{props.label}</span>}
      <button
        type="button"
        aria-label={tr("plus")}
        aria-disabled={addBtnDisabled}
        onPointerDown={showCenteredPressRipple}
        onClick={pressPlus}
        style={{ ...BUTTON, color: colour(addBtnDisabled) }}
      >
        <PlainIcon path={ICON_PATHS.add} size={24} />
      </button>
    </div>
  );
}
