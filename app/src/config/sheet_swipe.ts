/** How a bottom sheet follows a finger swiping it down, and when the swipe closes it. */
export interface SheetSwipeTiming {
  /** The paper's own transition, while it follows the finger and once the swipe is over. */
  paperTransition: string;
  /** A spring back after a short drag: its duration and easing. */
  springBackMs: number;
  springBackEasing: string;
}

/** Past this part of the paper's height, a lift closes the sheet. */
export const CLOSING_RATIO = 0.52;
/** A flick down faster than this (px/s) closes the sheet whatever the distance. */
export const CLOSING_VELOCITY = 450;
/** Movement (px) before a touch counts as a swipe or as something else. */
const UNCERTAINTY_PX = 3;

/** Scrollable boxes from `target` up to `paper` that could still scroll the finger's way. */
function canScrollNatively(target: Element, paper: Element, goingDown: boolean): boolean {
  for (let element: Element | null = target; element; element = element.parentElement) {
    const style = getComputedStyle(element);
    const scrolls =
      style.position !== "absolute" &&
      style.overflowX !== "hidden" &&
      element.clientHeight > 0 &&
      element.scrollHeight > element.clientHeight;
    if (scrolls) {
      // A finger going down scrolls a box back towards its start.
      if (
        goingDown ? Math.round(element.scrollTop) > 0 : element.scrollTop + element.clientHeight < element.scrollHeight
      )
        return true;
    }
    if (element === paper) break;
  }
  return false;
}

interface Gesture {
  /** Distances from the bottom of the window (px): where the swipe is measured from. */
  startX: number;
  startY: number;
  isSwiping: boolean | null;
  /** Left to the content's own scrolling. */
  isNative: boolean;
  /** The finger has reached the paper (a touch may begin on the backdrop above it). */
  paperHit: boolean;
  velocity: number;
  lastTranslate: number | null;
  lastTime: number;
}

/**
 * Lets a finger swipe the sheet down: the paper follows it and the backdrop dims with it,
 * written on the elements' styles, nothing drawn again. At the lift, past `CLOSING_RATIO` of
 * the paper's height or on a flick faster than `CLOSING_VELOCITY`, `onDismiss` is called;
 * otherwise the paper springs back. A touch inside a box that can still scroll its way is left
 * to the box. Returns what removes the listeners.
 */
export function followSwipes(
  root: HTMLElement,
  paper: HTMLElement,
  backdrop: HTMLElement,
  timing: SheetSwipeTiming,
  onDismiss: () => void,
): () => void {
  let gesture: Gesture | null = null;
  const fromBottom = (touch: Touch) => window.innerHeight - touch.clientY;

  const setPosition = (translate: number, transition = "") => {
    paper.style.transform = `translate(0, ${translate}px)`;
    paper.style.transition = transition || timing.paperTransition;
    backdrop.style.opacity = String(1 - translate / paper.clientHeight);
    backdrop.style.transition = transition;
  };
  const translateAt = (current: number, start: number) => Math.min(Math.max(start - current, 0), paper.clientHeight);

  const onStart = (event: TouchEvent) => {
    if (event.defaultPrevented) return;
    const target = event.target as Node;
    if (!paper.contains(target) && !backdrop.contains(target)) return;
    const touch = event.touches[0];
    gesture = {
      startX: touch.pageX,
      startY: fromBottom(touch),
      isSwiping: null,
      isNative: false,
      paperHit: false,
      velocity: 0,
      lastTranslate: null,
      lastTime: 0,
    };
  };

  const onMove = (event: TouchEvent) => {
    const swipe = gesture;
    if (!swipe || swipe.isNative) return;
    const touch = event.touches[0];
    const currentX = touch.pageX;
    const currentY = fromBottom(touch);
    if (swipe.isSwiping === null) {
      const target = event.target as Element;
      if (paper.contains(target) && canScrollNatively(target, paper, currentY < swipe.startY)) {
        swipe.isNative = true;
        return;
      }
      const dx = Math.abs(currentX - swipe.startX);
      const dy = Math.abs(currentY - swipe.startY);
      const isVertical = dy > dx && dy > UNCERTAINTY_PX;
      if (isVertical && event.cancelable) event.preventDefault();
      if (!isVertical && dx <= UNCERTAINTY_PX) return;
      if (!isVertical) {
        gesture = null;
        return;
      }
      swipe.isSwiping = true;
      swipe.startX = currentX;
      swipe.startY = currentY;
    }
    const maxTranslate = paper.clientHeight;
    const start = swipe.paperHit ? swipe.startY : Math.min(swipe.startY, maxTranslate);
    const translate = translateAt(currentY, start);
    if (!swipe.paperHit) {
      // Begun on the backdrop: the paper moves once the finger comes down onto it.
      if (currentY >= maxTranslate) return;
      swipe.paperHit = true;
      swipe.startX = currentX;
      swipe.startY = currentY;
    } else if (translate === 0) {
      swipe.startX = currentX;
      swipe.startY = currentY;
    }
    const now = performance.now();
    if (swipe.lastTranslate === null) {
      swipe.lastTranslate = translate;
      swipe.lastTime = now + 1;
    }
    const velocity = ((translate - swipe.lastTranslate) / (now - swipe.lastTime)) * 1e3;
    // Smoothed, so that one jittery move neither makes nor spoils a flick.
    swipe.velocity = swipe.velocity * 0.4 + velocity * 0.6;
    swipe.lastTranslate = translate;
    swipe.lastTime = now;
    if (event.cancelable) event.preventDefault();
    setPosition(translate);
  };

  const onEnd = (event: TouchEvent) => {
    const swipe = gesture;
    gesture = null;
    if (!swipe?.isSwiping) return;
    const touch = event.changedTouches[0];
    const start = swipe.paperHit ? swipe.startY : Math.min(swipe.startY, paper.clientHeight);
    const ratio = touch ? translateAt(fromBottom(touch), start) / paper.clientHeight : 0;
    if (swipe.velocity > CLOSING_VELOCITY || ratio > CLOSING_RATIO) onDismiss();
    else setPosition(0, `all ${timing.springBackMs}ms ${timing.springBackEasing} 0ms`);
  };

  const onCancel = () => {
    if (gesture?.isSwiping) setPosition(0, `all ${timing.springBackMs}ms ${timing.springBackEasing} 0ms`);
    gesture = null;
  };

  // Only a move may be held back from the page's scrolling: it is the one that stops it.
  root.addEventListener("touchstart", onStart, { passive: true });
  root.addEventListener("touchmove", onMove, { passive: false });
  root.addEventListener("touchend", onEnd, { passive: true });
  root.addEventListener("touchcancel", onCancel, { passive: true });
  return () => {
    root.removeEventListener("touchstart", onStart);
    root.removeEventListener("touchmove", onMove);
    root.removeEventListener("touchend", onEnd);
    root.removeEventListener("touchcancel", onCancel);
  };
}

/** Takes back what a swipe wrote, so the next opening shows the sheet whole and in its place. */
export function clearSwipe(paper: HTMLElement, backdrop: HTMLElement, timing: SheetSwipeTiming): void {
  Object.assign(paper.style, { transform: "", transition: timing.paperTransition });
  Object.assign(backdrop.style, { opacity: "", transition: "" });
}
