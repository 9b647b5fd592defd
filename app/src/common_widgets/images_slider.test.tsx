// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { renderFrame } from "../../test/test_frame";
import { AppTheme } from "../config/app_theme";
import { setRuntimeConfig } from "../core/runtime_config";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { ImagesSlider } from "./images_slider";
import { tr } from "../core/labels";

/**
 * Relative paths, all different, so that a mix-up in order shows in the expectations.
 */
const pictures = ["p/1.png", "p/2.png", "p/3.png"];

describe("ImagesSlider and ImagesGallery", () => {
  it("a tap on the third picture opens the gallery on the third picture, with every picture to swipe through", async () => {
    setRuntimeConfig({ siteBaseAddress: "https://shop.example" });
    renderFrame();
    // `void` drops what `push` returns, so `act` gets undefined and stays synchronous.
    act(() => void navigation.push("page", "UpdateRequiredScreen", {}, { transition: "none" }));
    render(<ImagesSlider images={pictures} />);
    await userEvent.click(screen.getByRole("button", { name: `${tr("picture")} 3` }));
    expect(navigation.top?.route).toBe(RouteKeys.imagesGallery);
    // The spoken label counts from 1 and the index from 0, so picture 3 opens at 2.
    expect(navigation.top?.args).toMatchObject({ images: pictures, initialIndex: 2 });
    const gallery = await screen.findByRole("region", { name: "gallery" });
    expect(gallery.querySelectorAll("[data-index]")).toHaveLength(3);
    expect([...gallery.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(
      pictures.map((path) => `https://shop.example/${path}`),
    );
  });

  it("shows one dot for one picture", () => {
    const { container } = render(<ImagesSlider images={["p/1.png"]} />);
    // Each dot carries `data-current`, as "true" or "false", so the selector counts all dots and
    // not just the marked one.
    expect(container.querySelectorAll("[data-current]")).toHaveLength(1);
  });

  // The browser's scrollLeft runs from 0 towards the end side: negative in right-to-left.
  it.each([
    ["ltr", 780, 3],
    ["rtl", -390, 2],
    ["rtl", -780, 3],
  ] as const)("in %s, scrolled to %d of a 390 wide slider, marks picture %d's dot", (direction, scrollLeft, shown) => {
    // The theme supplies the secondary colour that the marked dot is checked against below.
    const { container } = render(
      <AppTheme direction={direction}>
        <ImagesSlider images={pictures} />
      </AppTheme>,
    );
    // The scrolling track has no role or name of its own, so it is reached as the parent of a
    // picture's button.
    const track = screen.getByRole("button", { name: `${tr("picture")} 1` }).parentElement!;
    // jsdom does no layout and reports a width of 0, at which the slider's scroll handler returns
    // early.
    Object.defineProperty(track, "clientWidth", { value: 390 });
    track.scrollLeft = scrollLeft;
    fireEvent.scroll(track);
    const dots = [...container.querySelectorAll("[data-current]")];
    // For -390 the handler takes 390 / 390 = 1, so the second dot is current and the expected list
    // is false, true, false.
    expect(dots.map((dot) => dot.getAttribute("data-current"))).toEqual(
      pictures.map((_, at) => String(at === shown - 1)),
    );
    // The unmarked colour is the slider's own `#FFDAB9`, written the way jsdom gives it back.
    expect(dots.map((dot) => (dot as HTMLElement).style.backgroundColor)).toEqual(
      pictures.map((_, at) => (at === shown - 1 ? "rgb(156, 39, 176)" : "rgb(255, 218, 185)")),
    );
  });
});
