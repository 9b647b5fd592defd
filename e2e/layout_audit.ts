import type { Page } from "playwright-core";

/** One layout fault found on the page on top, with where it is. */
export interface LayoutFault {
  rule: "clipped" | "outside" | "overlap" | "covered" | "cut picture";
  where: string;
  detail: string;
}

/** A mirrored thing's place on screen: its box and its four corner radii (top-left, top-right, bottom-right, bottom-left). */
export interface Placed {
  key: string;
  left: number;
  right: number;
  radii: [number, number, number, number];
}

export interface LayoutReport {
  faults: LayoutFault[];
  /** Tappable controls and boxes with uneven corners that follow the reading direction (outside any part with a `dir` of its own), keyed by their place in the tree. */
  placed: Placed[];
}

/**
 * Looks over the page the customer sees (the navigation entry on top) for content cut by a box
 * with hidden overflow, content the customer can't reach outside the screen, and tappable
 * controls that overlap, text that a control is drawn over, and pictures wider or taller than
 * the frame that clips them. Boxes marked as truncating on purpose (an ellipsis or a line clamp),
 * carousel tracks and the map's own tiles are left alone.
 */
export async function auditLayout(page: Page): Promise<LayoutReport> {
  // The test runner's transform names inner functions through a helper the page lacks.
  await page.evaluate("window.__name = (f) => f");
  return page.evaluate(() => {
    const TOLERANCE = 1.5;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const pages = [...document.querySelectorAll<HTMLElement>("[data-route]:not([aria-hidden])")];
    const top = pages[pages.length - 1];
    const faults: {
      rule: "clipped" | "outside" | "overlap" | "covered" | "cut picture";
      where: string;
      detail: string;
    }[] = [];
    if (!top) return { faults, placed: [] };

    const describe = (element: Element): string => {
      const text = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${element.getAttribute("role") ? `[role=${element.getAttribute("role")}]` : ""} "${text}"`;
    };
    const pathOf = (element: Element): string => {
      const steps: string[] = [];
      for (let node: Element | null = element; node && node !== top; node = node.parentElement) {
        const parent: Element | null = node.parentElement;
        steps.push(`${node.tagName}${parent ? [...parent.children].indexOf(node) : 0}`);
      }
      return steps.reverse().join(">");
    };
    const isShown = (element: Element): boolean => {
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      const style = getComputedStyle(element);
      return (
        style.visibility !== "hidden" && Number(style.opacity) > 0 && element.closest("[aria-hidden=true]") === null
      );
    };
    // Parts of the page that hide what lies outside them on purpose.
    const isExempt = (element: Element): boolean =>
      element.closest(".leaflet-pane, [aria-roledescription=carousel]") !== null;
    const truncates = (style: CSSStyleDeclaration): boolean =>
      style.textOverflow === "ellipsis" || (style.webkitLineClamp !== "none" && style.webkitLineClamp !== "");
    const clipsX = (style: CSSStyleDeclaration) => style.overflowX !== "visible";
    const clipsY = (style: CSSStyleDeclaration) => style.overflowY !== "visible";
    const scrolls = (value: string) => value === "auto" || value === "scroll";

    const tappableSelector =
      "button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch]";
    const tappables = [...top.querySelectorAll<HTMLElement>(tappableSelector)].filter(
      (element) => isShown(element) && !isExempt(element) && !element.closest("[disabled]"),
    );
    const texts = [...top.querySelectorAll<HTMLElement>("*")].filter(
      (element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "") &&
        isShown(element) &&
        !isExempt(element),
    );

    for (const element of new Set([...tappables, ...texts])) {
      const rect = element.getBoundingClientRect();
      const own = getComputedStyle(element);
      // The element's own content cut by its own hidden overflow.
      // An ellipsis marks a cut made on purpose; a line clamp only allows a cut at the bottom.
      if (texts.includes(element) && own.textOverflow !== "ellipsis" && (clipsX(own) || clipsY(own))) {
        const clamped = own.webkitLineClamp !== "none" && own.webkitLineClamp !== "";
        const cutX = clipsX(own) && !scrolls(own.overflowX) && element.scrollWidth > element.clientWidth + 1;
        const cutY =
          !clamped && clipsY(own) && !scrolls(own.overflowY) && element.scrollHeight > element.clientHeight + 1;
        if (cutX || cutY)
          faults.push({
            rule: "clipped",
            where: describe(element),
            detail: `content ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
          });
      }
      let reachableX = false;
      let reachableY = false;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (truncates(style)) break;
        const outer = box.getBoundingClientRect();
        if (scrolls(style.overflowX)) reachableX = true;
        if (scrolls(style.overflowY)) reachableY = true;
        const hiddenX = clipsX(style) && !scrolls(style.overflowX);
        const hiddenY = clipsY(style) && !scrolls(style.overflowY);
        const cutX =
          hiddenX && !reachableX && (rect.left < outer.left - TOLERANCE || rect.right > outer.right + TOLERANCE);
        const cutY =
          hiddenY && !reachableY && (rect.top < outer.top - TOLERANCE || rect.bottom > outer.bottom + TOLERANCE);
        if (cutX || cutY) {
          faults.push({
            rule: "clipped",
            where: describe(element),
            detail: `box ${Math.round(rect.left)},${Math.round(rect.top)}-${Math.round(rect.right)},${Math.round(rect.bottom)} cut by ${describe(box).slice(0, 30)} ${Math.round(outer.left)},${Math.round(outer.top)}-${Math.round(outer.right)},${Math.round(outer.bottom)}`,
          });
          break;
        }
      }
      const outX = !reachableX && (rect.left < -TOLERANCE || rect.right > viewport.width + TOLERANCE);
      const pageScrolls = document.scrollingElement!.scrollHeight > viewport.height + 1;
      const outY = !reachableY && !pageScrolls && (rect.top < -TOLERANCE || rect.bottom > viewport.height + TOLERANCE);
      if (outX || outY)
        faults.push({
          rule: "outside",
          where: describe(element),
          detail: `at ${Math.round(rect.left)},${Math.round(rect.top)}-${Math.round(rect.right)},${Math.round(rect.bottom)}`,
        });
    }
    if (document.scrollingElement!.scrollWidth > viewport.width + 1)
      faults.push({ rule: "outside", where: "the page", detail: `${document.scrollingElement!.scrollWidth} wide` });

    // Overlaps between controls that are not one inside the other.
    const visibleRect = (element: Element): DOMRect | null => {
      let { left, top: upper, right, bottom } = element.getBoundingClientRect();
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const outer = box.getBoundingClientRect();
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
        upper = Math.max(upper, outer.top);
        bottom = Math.min(bottom, outer.bottom);
      }
      return right - left > 1 && bottom - upper > 1 ? new DOMRect(left, upper, right - left, bottom - upper) : null;
    };
    // Content that passes under a pinned bar is reachable by scrolling; the bar covers it on purpose.
    const isPinned = (element: Element): boolean => {
      for (let node: Element | null = element; node && node !== top; node = node.parentElement) {
        const position = getComputedStyle(node).position;
        if (position === "sticky" || position === "fixed") return true;
      }
      return false;
    };
    const hittable = tappables.filter((element) => getComputedStyle(element).pointerEvents !== "none");
    for (let i = 0; i < hittable.length; i++) {
      for (let j = i + 1; j < hittable.length; j++) {
        const [a, b] = [hittable[i], hittable[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [ra, rb] = [visibleRect(a), visibleRect(b)];
        if (!ra || !rb) continue;
        const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (width <= 2 || height <= 2) continue;
        if (isPinned(a) !== isPinned(b)) {
          // Content passing under a pinned bar is fine; content drawn over it is not.
          const [bar, other] = isPinned(a) ? [a, b] : [b, a];
          const [barRect, otherRect] = isPinned(a) ? [ra, rb] : [rb, ra];
          const x = (Math.max(barRect.left, otherRect.left) + Math.min(barRect.right, otherRect.right)) / 2;
          const y = (Math.max(barRect.top, otherRect.top) + Math.min(barRect.bottom, otherRect.bottom)) / 2;
          const hit = document.elementFromPoint(x, y);
          if (hit && other.contains(hit) && !bar.contains(hit))
            faults.push({
              rule: "overlap",
              where: `${describe(other)} over ${describe(bar)}`,
              detail: "drawn over a pinned bar",
            });
          continue;
        }
        // A control laid wholly over a larger tappable surface (the heart on a card, the lock over a
        // closed form) is a layer on purpose; only a partial overlap hides part of a control.
        const inside = (inner: DOMRect, outer: DOMRect) =>
          inner.left >= outer.left - 1 &&
          inner.right <= outer.right + 1 &&
          inner.top >= outer.top - 1 &&
          inner.bottom <= outer.bottom + 1;
        if (inside(ra, rb) || inside(rb, ra)) continue;
        faults.push({
          rule: "overlap",
          where: `${describe(a)} and ${describe(b)}`,
          detail: `${Math.round(width)}x${Math.round(height)}`,
        });
      }
    }

    // Pictures drawn larger than a frame that hides what lies outside it: the customer sees part
    // of the picture. A picture is scaled to fit its frame, or the frame grows to hold it.
    const pictures = [...top.querySelectorAll<HTMLImageElement>("img")].filter(
      (picture) => isShown(picture) && !isExempt(picture),
    );
    for (const picture of pictures) {
      const rect = picture.getBoundingClientRect();
      for (let box = picture.parentElement; box && box !== top; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (!clipsX(style) && !clipsY(style)) continue;
        const frame = box.getBoundingClientRect();
        const cutX = clipsX(style) && (rect.left < frame.left - TOLERANCE || rect.right > frame.right + TOLERANCE);
        const cutY = clipsY(style) && (rect.top < frame.top - TOLERANCE || rect.bottom > frame.bottom + TOLERANCE);
        if (cutX || cutY)
          faults.push({
            rule: "cut picture",
            where: `img "${(picture.getAttribute("src") ?? "").split("/").pop()}"`,
            detail: `drawn ${Math.round(rect.width)}x${Math.round(rect.height)} in a frame ${Math.round(frame.width)}x${Math.round(frame.height)}`,
          });
        break;
      }
    }

    // Text a control is drawn over, where the customer can't scroll it out from under: the
    // control hides part of what the text says. A control that draws nothing of its own (a card's
    // invisible tap layer) hides nothing.
    const drawsSomething = (control: Element): boolean => {
      const style = getComputedStyle(control);
      const background = style.backgroundColor;
      return (
        (background !== "rgba(0, 0, 0, 0)" && background !== "transparent") ||
        style.backgroundImage !== "none" ||
        control.textContent!.trim() !== "" ||
        control.querySelector("svg, img") !== null
      );
    };
    const painters = hittable.filter(drawsSomething);
    const inView = (x: number, y: number) => x >= 0 && y >= 0 && x < viewport.width && y < viewport.height;
    for (const text of texts) {
      if (text.closest(tappableSelector)) continue;
      const rect = visibleRect(text);
      if (!rect) continue;
      for (const control of painters) {
        if (control.contains(text) || text.contains(control) || isPinned(control) !== isPinned(text)) continue;
        const box = visibleRect(control);
        if (!box) continue;
        const width = Math.min(rect.right, box.right) - Math.max(rect.left, box.left);
        const height = Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top);
        if (width <= 2 || height <= 2) continue;
        const x = Math.max(rect.left, box.left) + width / 2;
        const y = Math.max(rect.top, box.top) + height / 2;
        if (!inView(x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && control.contains(hit) && !text.contains(hit))
          faults.push({
            rule: "covered",
            where: `${describe(text)} under ${describe(control)}`,
            detail: `${Math.round(width)}x${Math.round(height)} of ${Math.round(rect.width)}x${Math.round(rect.height)} covered`,
          });
      }
    }

    // What should mirror: controls and unevenly rounded boxes outside a fixed-direction part.
    const placed: { key: string; left: number; right: number; radii: [number, number, number, number] }[] = [];
    for (const element of [...top.querySelectorAll<HTMLElement>("*")]) {
      // A part given its own direction keeps its place in both languages on purpose.
      const fixedDirection = element.closest("[dir]");
      if (!isShown(element) || isExempt(element) || (fixedDirection && top.contains(fixedDirection))) continue;
      const style = getComputedStyle(element);
      const radii = [
        style.borderTopLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
        style.borderBottomLeftRadius,
      ].map((value) => Number.parseFloat(value) || 0) as [number, number, number, number];
      const uneven = radii[0] !== radii[1] || radii[2] !== radii[3];
      if (!uneven && !tappables.includes(element)) continue;
      // Inside a sideways scroller the place depends on how far it is scrolled.
      let inScroller = false;
      for (let box = element.parentElement; box && box !== top; box = box.parentElement)
        if (scrolls(getComputedStyle(box).overflowX)) inScroller = true;
      if (inScroller && !uneven) continue;
      const rect = element.getBoundingClientRect();
      placed.push({ key: pathOf(element), left: rect.left, right: rect.right, radii: uneven ? radii : [0, 0, 0, 0] });
    }
    return { faults, placed };
  });
}

/**
 * What differs from a true mirror between the English and the Arabic places of the same things:
 * a box must keep its start, its end or its centre at the mirrored distance, and swap its
 * left and right corners.
 */
export function mirrorFaults(english: Placed[], arabic: Placed[], width: number): string[] {
  const byKey = new Map(arabic.map((placed) => [placed.key, placed]));
  const faults: string[] = [];
  for (const en of english) {
    const ar = byKey.get(en.key);
    if (!ar) continue;
    const close = (a: number, b: number) => Math.abs(a - b) <= 2;
    const mirrored =
      close(ar.right, width - en.left) ||
      close(ar.left, width - en.right) ||
      close(ar.left + ar.right, 2 * width - en.left - en.right);
    if (!mirrored)
      faults.push(
        `${en.key}: ${Math.round(en.left)}-${Math.round(en.right)} in English, ${Math.round(ar.left)}-${Math.round(ar.right)} in Arabic`,
      );
    const [tl, tr, br, bl] = en.radii;
    const flipped = [tr, tl, bl, br];
    if (ar.radii.some((radius, index) => Math.abs(radius - flipped[index]) > 0.5))
      faults.push(`${en.key}: corners ${en.radii.join(" ")} in English, ${ar.radii.join(" ")} in Arabic`);
  }
  return faults;
}
