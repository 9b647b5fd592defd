// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { renderFrame } from "../../test/test_frame";
import { setRuntimeConfig } from "../core/runtime_config";
import { navigation } from "../core/navigation";
import { RouteKeys } from "../core/route_keys";
import { ImagesSlider } from "./images_slider";
import { tr } from "../core/labels";

const pictures = ["p/1.png", "p/2.png", "p/3.png"];

describe("ImagesSlider and ImagesGallery", () => {
  it("a tap on the third picture opens the gallery on the third picture, with every picture to swipe through", async () => {
    setRuntimeConfig({ siteBaseAddress: "https://shop.example" });
    renderFrame();
    act(() => void navigation.push("page", "UpdateRequiredScreen", {}, { transition: "none" }));
    render(<ImagesSlider images={pictures} />);
    await userEvent.click(screen.getByRole("button", { name: `${tr("picture")} 3` }));
    expect(navigation.top?.route).toBe(RouteKeys.imagesGallery);
    expect(navigation.top?.args).toMatchObject({ images: pictures, initialIndex: 2 });
    const gallery = await screen.findByRole("region", { name: "gallery" });
    expect(gallery.querySelectorAll("[data-index]")).toHaveLength(3);
    expect([...gallery.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(
      pictures.map((path) => `https://shop.example/${path}`),
    );
  });

  it("shows one dot for one picture", () => {
    const { container } = render(<ImagesSlider images={["p/1.png"]} />);
    expect(container.querySelectorAll("[data-current]")).toHaveLength(1);
  });
});
