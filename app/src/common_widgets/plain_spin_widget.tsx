import { useTheme } from "@mui/material";
import type { CSSProperties } from "react";
import { tr } from "../core/labels";
import { iconButtonLook } from "./plain_button";
import { ICON_PATHS, PlainIcon } from "./plain_icon";
import { showCenteredPressRipple } from "./press_ripple";
import { type SpinWidgetProps, useSpinValue } from "./spin_widget";

const ROW: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between" };

/** The toolkit's icon button as the stepper uses it (4 of space round a 24 icon). */
const BUTTON = iconButtonLook(4);

/** One of the stepper's two buttons: a disabled one keeps its place and greys its icon. */
function StepButton({
  label,
  isDisabled,
  icon,
  onPress,
}: {
  label: string;
  isDisabled: boolean;
  icon: string;
  onPress: () => void;
}) {
  const { palette } = useTheme();
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={isDisabled}
      onPointerDown={showCenteredPressRipple}
      onClick={onPress}
      style={{ ...BUTTON, color: isDisabled ? palette.action.disabled : palette.primary.main }}
    >
      <PlainIcon path={icon} size={24} />
    </button>
  );
}

/**
 * `SpinWidget` in the same look and rules, drawn as plain elements, for a view drawn at a tap
 * (the package sheet): the toolkit's buttons and icons there cost most of the tap.
 */
export function PlainSpinWidget(props: SpinWidgetProps) {
  const { current, addBtnDisabled, minusBtnDisabled, pressPlus, pressMinus } = useSpinValue(props);
  return (
    <div style={ROW} dir="ltr">
      <StepButton label={tr("minus")} isDisabled={minusBtnDisabled} icon={ICON_PATHS.remove} onPress={pressMinus} />
      <span role="status" aria-label={tr("quantity")} style={props.textStyle}>
        {current}
      </span>
      {props.label !== "" && <span style={{ fontSize: 11 }}>{props.label}</span>}
      <StepButton label={tr("plus")} isDisabled={addBtnDisabled} icon={ICON_PATHS.add} onPress={pressPlus} />
    </div>
  );
}
