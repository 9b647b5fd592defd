import TouchRippleView, { type TouchRippleActions, type TouchRippleProps } from "@mui/material/ButtonBase/TouchRipple";
import { whenIdle } from "../helpers/when_idle";
import { type ComponentType, type RefAttributes, useEffect, useRef, useState } from "react";

// The UI kit types its ripple as the render function inside its `forwardRef`; it is the component.
const TouchRipple = TouchRippleView as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

// The touch ripple's styles carry its animations' keyframes, which the UI kit adds to the page at
// the first ripple; adding keyframes makes the browser restyle every element of the page, in the
// middle of that first tap. One hidden ripple, drawn in an idle moment after the first card is
// up, adds them ahead: the first press of a button then only draws its ripple. (The cards draw
// theirs without the UI kit; the buttons of the pages they open use its ripple.)
let isClaimed = false;
let isDone = false;

/** Draws one hidden ripple once per page, from whichever card claims it first. */
export function RippleStylesAhead() {
  const [isOwner] = useState(() => !isClaimed && !isDone && (isClaimed = true));
  const [isDrawing, setDrawing] = useState(false);
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (!isOwner) return;
    const cancel = whenIdle(() => setDrawing(true));
    return () => {
      cancel();
      // Unmounted before its idle moment: the next card to mount takes over.
      if (!isDone) isClaimed = false;
    };
  }, [isOwner]);
  useEffect(() => {
    const drawn = ripple.current;
    if (!isDrawing || !drawn) return;
    drawn.start(undefined, { center: true });
    isDone = true;
    // Let go once it is drawn, so it fades out and leaves the page.
    const timer = setTimeout(() => drawn.stop(), 0);
    return () => clearTimeout(timer);
  }, [isDrawing]);
  return isDrawing ? (
    <span hidden>
      <TouchRipple ref={ripple} />
    </span>
  ) : null;
}
