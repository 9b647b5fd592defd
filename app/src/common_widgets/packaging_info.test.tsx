// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PackagingInfoWidget1Lines, PackagingInfoWidget2Lines } from "./packaging_info";
import { RatingBarWithRatersCount, starFills } from "./rating_bar_with_raters_count";

/**
 * Goes by computed style because the line-through comes from a generated class, and returns the
 * raw text, so spacing counts in the comparisons.
 */
const struck = () =>
  [...document.querySelectorAll("span")]
    .filter((span) => getComputedStyle(span).textDecoration.includes("line-through"))
    .map((span) => span.textContent);

describe("package lines", () => {
  // "0" and "0.0" both become the number 0 and null means no sale price, so the three must look
  // the same: regular price, no old one.
  it.each([["0"], ["0.0"], [null]])("with sale price %s shows the regular price and strikes nothing", (salePrice) => {
    render(
      <PackagingInfoWidget2Lines packageName="كرتونة" unitName="علبة" count="12" price="100" salePrice={salePrice} />,
    );
    expect(screen.getByText("100")).toBeInTheDocument();
    expect(struck()).toEqual([]);
  });

  it("on sale shows the sale price and the regular one struck through, with the currency in the two-line form", () => {
    render(<PackagingInfoWidget2Lines packageName="Carton" unitName="box" count="12" price="100" salePrice="90" />);
    expect(screen.getByText("Carton = 12 box")).toBeInTheDocument();
    expect(screen.getByText("90")).toBeInTheDocument();
    // The two spaces between price and currency are part of the text, and `textContent` keeps
    // them.
    expect(struck()).toEqual(["100  egp"]);
  });

  // Here the currency stands once, after the sale price, so the struck text is the bare "100".
  it("the one-line form strikes the bare regular price and shows no count", () => {
    render(<PackagingInfoWidget1Lines packageName="Carton" price="100" salePrice="90" />);
    expect(struck()).toEqual(["100"]);
    expect(screen.queryByText(/=/)).toBeNull();
  });

  it("an empty package name gives a first line that starts with ' = '", () => {
    // Reads `textContent` because text queries trim leading spaces by default and would miss the
    // one before "=". With `salePrice` left out, the regular price path is taken.
    const { container } = render(<PackagingInfoWidget2Lines packageName="" unitName="box" count="6" price="5" />);
    expect(container.textContent?.startsWith(" = 6 box")).toBe(true);
  });
});

describe("rating line", () => {
  // There are five fills whatever the rating: 3.5 gives three full stars, one half and one empty.
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
  ])("fills the stars for %d", (rating, fills) => expect(starFills(rating)).toEqual(fills));

  it("shows the count beside the stars", () => {
    render(<RatingBarWithRatersCount rate="3.5" ratersCount={12} isVertical={false} />);
    expect(screen.getByText("( 12 )")).toBeInTheDocument();
    // The stars are exposed as a single image whose name carries the rating, so a screen reader
    // gets "3.5 / 5" instead of five pictures.
    expect(screen.getByRole("img", { name: "3.5 / 5" })).toBeInTheDocument();
  });
});
