/** Elements a page carries that are never read out, so never hidden. */
const NEVER_READ = new Set(["TEMPLATE", "SCRIPT", "STYLE", "LINK", "MAP", "META", "NOSCRIPT", "PICTURE", "SLOT"]);

interface Held {
  surface: HTMLElement;
  zIndex: number;
  isInert: boolean;
}

/** The modal surfaces open now; the one highest in the z-order is the one the customer uses. */
const holders = new Set<Held>();
/** What the surfaces hid (and made inert), to give back only that. */
const hidden = new Set<HTMLElement>();
const madeInert = new Set<HTMLElement>();

const topHolder = () =>
  [...holders].reduce<Held | null>((top, held) => (!top || held.zIndex >= top.zIndex ? held : top), null);

/** True while `surface` is the top one of the open modal surfaces. */
export function isTopSurface(surface: Element): boolean {
  return topHolder()?.surface === surface;
}

/**
 * Hides every top element of the document but the top surface from the screen reader, and
 * makes them inert once a surface has asked for it; gives back what no open surface needs hidden.
 */
function apply(): void {
  const top = topHolder();
  const isInert = [...holders].some((held) => held.isInert);
  const shouldHide = (element: Element): element is HTMLElement =>
    top !== null && element !== top.surface && element instanceof HTMLElement && !NEVER_READ.has(element.tagName);
  for (const element of [...hidden])
    if (!shouldHide(element) || !element.isConnected) {
      element.removeAttribute("aria-hidden");
      hidden.delete(element);
    }
  for (const element of [...madeInert])
    if (!isInert || !shouldHide(element) || !element.isConnected) {
      element.inert = false;
      madeInert.delete(element);
    }
  if (!top) return;
  for (const element of document.body.children) {
    if (!shouldHide(element)) continue;
    // Hidden by someone else (another surface's toolkit, the page itself) stays theirs to give back.
    if (!hidden.has(element) && element.getAttribute("aria-hidden") !== "true") {
      element.setAttribute("aria-hidden", "true");
      hidden.add(element);
    }
    if (isInert && !element.inert) {
      element.inert = true;
      madeInert.add(element);
    }
  }
}

/**
 * Takes the page beneath a modal surface out of the screen reader's view (`aria-hidden`, at
 * once) and out of reach (`inert`, when `makeInert` is called: the page's restyle it costs need
 * not be in the frame that shows the surface). Of several open surfaces, the one highest in
 * the z-order is left in view. `release` gives back only what the surfaces hid.
 */
export function holdPageBeneath(
  surface: HTMLElement,
  zIndex: number,
): { makeInert(): void; moveTo(zIndex: number): void; release(): void } {
  const held: Held = { surface, zIndex, isInert: false };
  holders.add(held);
  apply();
  return {
    makeInert() {
      held.isInert = true;
      if (holders.has(held)) apply();
    },
    /** The surface's new place in the z-order, while it stays open (a sheet opened over it). */
    moveTo(zIndex: number) {
      held.zIndex = zIndex;
      if (holders.has(held)) apply();
    },
    release() {
      holders.delete(held);
      apply();
    },
  };
}
