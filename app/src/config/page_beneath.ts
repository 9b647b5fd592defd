/** Elements a page carries that are never read out, so never hidden. */
const NEVER_READ = new Set(["TEMPLATE", "SCRIPT", "STYLE", "LINK", "MAP", "META", "NOSCRIPT", "PICTURE", "SLOT"]);

/** The document's other top elements that are not hidden already, as `surface` opens above them. */
function pageBeneath(surface: Element): HTMLElement[] {
  return [...document.body.children].filter(
    (element): element is HTMLElement =>
      element !== surface &&
      element instanceof HTMLElement &&
      !NEVER_READ.has(element.tagName) &&
      element.getAttribute("aria-hidden") !== "true",
  );
}

/**
 * Takes the page beneath a modal surface out of the screen reader's view (`aria-hidden`, at
 * once) and out of reach (`inert`, when `makeInert` is called: the page's restyle that it
 * costs need not be in the frame that shows the surface). What another surface had hidden
 * stays so; `release` gives back only what this one took.
 */
export function holdPageBeneath(surface: Element): { makeInert(): void; release(): void } {
  const held = pageBeneath(surface);
  const madeInert: HTMLElement[] = [];
  for (const element of held) element.setAttribute("aria-hidden", "true");
  return {
    makeInert() {
      for (const element of held)
        if (!element.inert && element.isConnected) {
          element.inert = true;
          madeInert.push(element);
        }
    },
    release() {
      for (const element of held) element.removeAttribute("aria-hidden");
      for (const element of madeInert) element.inert = false;
      held.length = 0;
      madeInert.length = 0;
    },
  };
}
