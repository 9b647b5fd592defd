// @vitest-environment jsdom
import { Box } from "@mui/material";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme } from "../config/app_theme";
import { CommonButton } from "./common_button";
import { cornerRadii, diagonalCorners } from "./corners";

/** The declarations emotion wrote for the element's own class, as the style cache left them. */
function ownCss(element: Element): string {
  // Keeps only class names made under the app's two style caches, such as "mui-rtl-" and a hash,
  // and skips the toolkit's fixed names.
  const classes = [...element.classList].filter((name) => /^mui-(rtl|ltr)-/.test(name));
  const css = [...document.querySelectorAll("style")].map((style) => style.textContent ?? "").join("\n");
  // Takes each class's plain rule up to its first closing brace. White space goes, so the checks
  // can look for "left:4px" however the rule was laid out.
  return classes
    .flatMap((name) => css.match(new RegExp(`\\.${name}\\{[^}]*\\}`, "g")) ?? [])
    .join("")
    .replace(/\s/g, "");
}

describe("styles through the right-to-left cache", () => {
  it.each(["rtl", "ltr"] as const)("keep logical corners and sides as written (%s)", (direction) => {
    render(
      <AppTheme direction={direction}>
        <Box data-testid="logical" sx={{ ...cornerRadii(diagonalCorners(20)), insetInlineStart: 4 }} />
        <Box data-testid="physical" sx={{ borderTopLeftRadius: 20, left: 4 }} />
      </AppTheme>,
    );
    // The same expected text for both directions: logical names pass through the cache unchanged.
    const logical = ownCss(screen.getByTestId("logical"));
    expect(logical).toContain("border-start-start-radius:20px");
    expect(logical).toContain("border-end-end-radius:20px");
    expect(logical).toContain("inset-inline-start:4px");
    // The physical form is what the cache flips: the reason the app's own styles never use it.
    const physical = ownCss(screen.getByTestId("physical"));
    expect(physical).toContain(direction === "rtl" ? "border-top-right-radius:20px" : "border-top-left-radius:20px");
    expect(physical).toContain(direction === "rtl" ? "right:4px" : "left:4px");
  });

  it.each(["rtl", "ltr"] as const)("put the button label at the left edge in both directions (%s)", (direction) => {
    render(
      <AppTheme direction={direction}>
        <CommonButton color="#00796B" height={40} onTap={null} text="Buy" corners={diagonalCorners(10)} />
      </AppTheme>,
    );
    const label = screen.getByText("Buy");
    // The box carries the direction, size and corners; the label inside carries the text
    // alignment.
    const box = label.parentElement!;
    expect(box).toHaveAttribute("dir", "ltr");
    // "start" means left here because the box itself is left-to-right, whatever the page's
    // direction.
    expect(ownCss(label)).toContain("text-align:start");
    expect(ownCss(box)).toContain("border-start-start-radius:10px");
    // The direction must come from the attribute alone. The leading `;` or `{` in the pattern
    // keeps "flex-direction:column", which the box does have, from matching.
    expect(ownCss(box)).not.toMatch(/[;{]direction:/);
  });
});
