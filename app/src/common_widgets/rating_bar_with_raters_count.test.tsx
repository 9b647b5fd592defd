// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RatingBarWithRatersCount, StarsDisplay } from "./rating_bar_with_raters_count";

/** Each star's fill and the width its amber part is drawn at ("" for a star with none). */
const drawnStars = () =>
  [...screen.getByRole("img").querySelectorAll<HTMLElement>("[data-fill]")].map((star) => [
    Number(star.dataset.fill),
    star.querySelector("div")?.style.width ?? "",
  ]);

describe("stars", () => {
  it("draws the star where the rating ends filled by its fraction, the rest full or empty", () => {
    // Each star takes what is left of 3.25 after the stars before it, held between 0 and 1: the
    // fourth gets 3.25 - 3 = 0.25, and the fifth gets -0.75, raised to 0, so it has no amber part.
    render(<StarsDisplay rating={3.25} size={15} />);
    expect(drawnStars()).toEqual([
      [1, "100%"],
      [1, "100%"],
      [1, "100%"],
      [0.25, "25%"],
      [0, ""],
    ]);
  });

  it("draws five empty stars for a rate that is not a number", () => {
    render(<RatingBarWithRatersCount rate="" ratersCount={0} isVertical />);
    // The rate becomes 0 before it reaches the stars, so the label never reads "NaN / 5".
    expect(screen.getByRole("img", { name: "0 / 5" })).toBeInTheDocument();
    expect(drawnStars()).toEqual(Array(5).fill([0, ""]));
  });
});
