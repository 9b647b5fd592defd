import type { PointerEvent as ReactPointerEvent } from "react";

// The toolkit's touch ripple, in its timings and shape.
const DURATION_MS = 550;
const EASE_IN_OUT = "cubic-bezier(0.4, 0, 0.2, 1)";
/** A touch that is still down after this shows its ripple; a shorter tap shows it when it lifts. */
const TOUCH_DELAY_MS = 80;
/** How long a lifted touch waits for its click before showing its ripple all the same. */
const CLICK_WAIT_MS = 100;

const ROOT_STYLE =
  "position:absolute;inset:0;overflow:hidden;pointer-events:none;z-index:0;border-radius:inherit;display:block";
const CHILD_STYLE = "display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor";

function drawRipple(button: HTMLElement, clientX: number, clientY: number, isCentered: boolean): HTMLElement {
  const rect = button.getBoundingClientRect();
  const x = isCentered ? Math.round(rect.width / 2) : Math.round(clientX - rect.left);
  const y = isCentered ? Math.round(rect.height / 2) : Math.round(clientY - rect.top);
  let size: number;
  if (isCentered) {
    // The toolkit's centred ripple (an icon button's): an odd size, so it sits on whole pixels.
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(button.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(button.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  const root = document.createElement("span");
  root.style.cssText = ROOT_STYLE;
  const ripple = document.createElement("span");
  ripple.style.cssText = `position:absolute;display:block;opacity:0.3;width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
  const child = document.createElement("span");
  child.style.cssText = CHILD_STYLE;
  ripple.append(child);
  root.append(ripple);
  button.append(root);
  ripple.animate(
    [
      { transform: "scale(0)", opacity: 0.1 },
      { transform: "scale(1)", opacity: 0.3 },
    ],
    { duration: DURATION_MS, easing: EASE_IN_OUT },
  );
  return root;
}

function fadeOut(root: HTMLElement): void {
  const child = root.firstElementChild?.firstElementChild;
  if (!child) return root.remove();
  child
    .animate([{ opacity: 1 }, { opacity: 0 }], { duration: DURATION_MS, easing: EASE_IN_OUT, fill: "forwards" })
    .finished.then(
      () => root.remove(),
      // Cancelled along with its element: nothing is left to remove.
      () => root.remove(),
    );
}

/** Runs `run` once the button's click has been handled, or after a while when no click comes. */
function afterClick(button: HTMLElement, run: () => void): void {
  const ran = () => {
    button.removeEventListener("click", ran);
    clearTimeout(timer);
    run();
  };
  // Added on the button itself, it runs before the click's own handlers, which the app's views
  // listen for at the root: the frame it asks for comes after them.
  button.addEventListener("click", ran);
  const timer = setTimeout(ran, CLICK_WAIT_MS);
}

/**
 * A pointer handler that draws the toolkit's press ripple on the pressed button with the
 * browser's own animations. The toolkit's ripple renders through React on the touch and again
 * on the lift, and its first showing adds style rules that restyle the whole page; this one
 * costs the tap neither. For a button whose own touch ripple is turned off.
 */
export function showPressRipple(
  event: ReactPointerEvent<HTMLElement>,
  options: { isDrawnAtFrame?: boolean } = {},
): void {
  drawPressRipple(event, false, options.isDrawnAtFrame ?? false);
}

/** The same, grown from the button's middle wherever it is pressed, as on the toolkit's icon buttons. */
export function showCenteredPressRipple(event: ReactPointerEvent<HTMLElement>): void {
  drawPressRipple(event, true, false);
}

/**
 * `isDrawnAtFrame` puts the ripple in the page at the start of the next frame, the first frame
 * that shows it either way, instead of in the touch's own handlers: a change to the page there
 * leaves its layout out of date for every hit test of the tap that follows (the browser's and
 * the click's), and costs the page a layering of its own before that frame. A quick tap's
 * ripple waits for the frame after its click: the browser hands the page a tap's click only
 * after any frame that comes first, and a frame with a new ripple in it held the click back
 * about 40 ms on a phone; a click that opens a page covers the button, and then no ripple is
 * drawn at all. For a button whose tap has work of its own to do (a card's opens a page).
 */
function drawPressRipple(event: ReactPointerEvent<HTMLElement>, isCentered: boolean, isDrawnAtFrame: boolean): void {
  const button = event.currentTarget;
  // Without the browser's animations (a test DOM) there is no ripple to draw.
  if (typeof button.animate !== "function" || event.button !== 0) return;
  if (matchMedia("(prefers-reduced-motion: reduce)").matches) return;
  const { clientX, clientY } = event;
  let root: HTMLElement | null = null;
  let hasLifted = false;
  const draw = () => {
    // Covered by the page its tap opened (a covered page is inert and hidden): nothing would show,
    // and measuring the button would lay the hidden page out again.
    if (root || (isDrawnAtFrame && button.closest("[inert]"))) return;
    root = drawRipple(button, clientX, clientY, isCentered);
    // Lifted before it was drawn: it fades at once, as a quick tap's does.
    if (hasLifted) fadeOut(root);
  };
  const show = isDrawnAtFrame ? () => void requestAnimationFrame(draw) : draw;
  const delay = event.pointerType === "touch" ? setTimeout(show, TOUCH_DELAY_MS) : (show(), undefined);
  const end = (ended: Event) => {
    clearTimeout(delay);
    hasLifted = true;
    // A quick tap shows its ripple as it lifts; a touch taken over by a scroll shows none.
    if (root) fadeOut(root);
    else if (ended.type === "pointerup" && isDrawnAtFrame) afterClick(button, show);
    else if (ended.type === "pointerup") show();
    for (const type of ["pointerup", "pointercancel", "pointerleave"]) button.removeEventListener(type, end);
  };
  for (const type of ["pointerup", "pointercancel", "pointerleave"]) button.addEventListener(type, end);
}
