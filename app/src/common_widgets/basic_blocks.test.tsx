// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { tr } from "../core/labels";
import { setRuntimeConfig } from "../core/runtime_config";
import { SettingsController } from "../controllers/settings_controller";
import { Settings } from "../models/settings";
import type { SettingsServices } from "../services/api_calls/settings_services";
import { DeviceScreenType, getDeviceType } from "../responsive_setup/responsive_builder";
import { CachedImage } from "./cached_image";
import { CommonButton } from "./common_button";
import { CustomText } from "./custom_text";
import { CustomTextField } from "./custom_text_field";
import { EmptyView } from "./empty_view";
import { ImageButton } from "./image_button";
import { LoadingView } from "./loading_view";

describe("getDeviceType", () => {
  // The rows sit on both sides of each limit: 600 is still mobile and 600.5 is tablet; 950 is
  // still tablet and 951 is desktop. The last row shows that width alone doesn't decide: 800 wide
  // would be a tablet, but a height of 400 makes it mobile. Every row fits the shorter side as the
  // measure.
  it.each([
    [390, 844, DeviceScreenType.mobile],
    [600, 1000, DeviceScreenType.mobile],
    [600.5, 1000, DeviceScreenType.tablet],
    [950, 1200, DeviceScreenType.tablet],
    [951, 1200, DeviceScreenType.desktop],
    [800, 400, DeviceScreenType.mobile],
  ])("%d x %d is %s", (width, height, type) => expect(getDeviceType({ width, height })).toBe(type));
});

/**
 * Gives a controller whose settings hold the given spinner name. The service is an empty object,
 * since the settings are put in directly and none are fetched.
 */
function settingsWithSpinner(name: string | null): SettingsController {
  const controller = new SettingsController({} as SettingsServices);
  const values = new Map<string, string | null>([
    ["version", "1"],
    ["package_products", "3"],
  ]);
  // Null leaves the key out altogether, so a shop that never chose a spinner is tested apart from
  // one with an unknown name.
  if (name !== null) values.set("loading_icon", name);
  controller.setSettings(Settings.fromJson(values));
  return controller;
}

describe("basic blocks", () => {
  // Names match by exact case, so "ring" counts as unknown just like "Nonsense" and gets the
  // fading circle. A missing setting has a different fallback, the rotating plain.
  it.each([
    ["Ring", "Ring"],
    ["ring", "FadingCircle"],
    ["Nonsense", "FadingCircle"],
    [null, "RotatingPlain"],
  ])("LoadingView with the setting %s shows %s", (name, kind) => {
    render(<LoadingView settingsController={settingsWithSpinner(name)} />);
    expect(screen.getByRole("progressbar")).toHaveAttribute("data-spinner", kind);
  });

  it("CachedImage joins a relative address to the site address as it stands, and takes a full one whole", () => {
    setRuntimeConfig({ siteBaseAddress: "https://shop.example" }, "https://shop.example");
    const { container, rerender } = render(<CachedImage imagePath="images/p1.png" />);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://shop.example/images/p1.png");
    rerender(<CachedImage imagePath="/images/p1.png" />);
    // The double slash is expected: the site address, the joining slash and "/images/p1.png" are
    // put together without tidying.
    expect(container.querySelector("img")).toHaveAttribute("src", "https://shop.example//images/p1.png");
    rerender(<CachedImage imagePath="https://cdn.example/chat/a.jpg" isFullUrl />);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://cdn.example/chat/a.jpg");
  });

  it("CachedImage shows its picture once it is in, in the same class: a picture coming in adds no style rule", () => {
    const { container } = render(<CachedImage imagePath="images/p1.png" height={40} />);
    const picture = container.querySelector("img") as HTMLImageElement;
    // Taken before the load event to compare afterwards. Visibility is an inline style, so the
    // change must leave the class alone.
    const drawnClass = picture.className;
    expect(picture.style.visibility).toBe("hidden");
    // jsdom doesn't fetch pictures by default, so the load event is sent by hand.
    fireEvent.load(picture);
    expect(picture.style.visibility).toBe("visible");
    expect(picture.className).toBe(drawnClass);
  });

  it("ImageButton keeps 8 of margin by default; without an action it is a picture, not a dead button", async () => {
    const { container, rerender } = render(<ImageButton radius={4} imagePath="a.png" />);
    // The margin is an inline style, so the first `div` with a `style` attribute is the one to
    // read.
    expect((container.querySelector("div[style]") as HTMLElement).style.margin).toBe("8px");
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<ImageButton radius={4} imagePath="a.png" label="Nile Market" />);
    // A label alone gives the picture a name; it takes `onTap` as well to make it a button.
    expect(screen.getByRole("img", { name: "Nile Market" })).toBeInTheDocument();
    const onTap = vi.fn();
    rerender(<ImageButton radius={4} imagePath="a.png" label="Nile Market" onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: "Nile Market" }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("CustomText shows a null text as an empty line; EmptyView falls back to its picture and label", () => {
    const { container } = render(<CustomText text={null} />);
    // An empty string, and not the word "null".
    expect(container.textContent).toBe("");
    render(<EmptyView />);
    expect(screen.getByText("no_data")).toBeInTheDocument();
    // Searched in the whole document because `container` belongs to the first render, while the
    // empty view was rendered into its own.
    expect(document.querySelector("img[src='assets/no_data.png']")).not.toBeNull();
  });
});

describe("form fields and buttons", () => {
  it("a password field starts hidden and its eye flips it both ways; other fields have no eye", async () => {
    render(<CustomTextField label="password" isPassword initialValue="s3cret" />);
    // Held through both flips, so the checks also show that the same input element changes its
    // type and isn't replaced, which would lose typed text.
    const input = screen.getByLabelText("password");
    expect(input).toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: tr("show_password") }));
    expect(input).toHaveAttribute("type", "text");
    // The eye's name changes with the state, so the button is looked up afresh under its other
    // name.
    await userEvent.click(screen.getByRole("button", { name: tr("hide_password") }));
    expect(input).toHaveAttribute("type", "password");
    render(<CustomTextField label="name" />);
    expect(screen.getByLabelText("name")).toHaveAttribute("type", "text");
    // The password field is still on the page, so the one button found is its eye and the name
    // field added none.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("CommonButton with only its required values is 100 wide with a white label; a given colour is read as hex", () => {
    const { rerender } = render(<CommonButton color="#00796B" height={40} onTap={null} text="Buy" />);
    const label = screen.getByText("Buy");
    // The width is set on the box around the label, hence the parent element.
    expect(getComputedStyle(label.parentElement!).width).toBe("100px");
    expect(getComputedStyle(label).color).toBe("rgb(255, 255, 255)");
    rerender(<CommonButton color="#00796B" height={40} onTap={null} text="Buy" textColor="FF000000" />);
    // The eight digits are read with opacity first: FF is opaque and 000000 is black. Read the CSS
    // way, as red, green, blue and opacity, the same text would be a fully transparent red.
    expect(getComputedStyle(screen.getByText("Buy")).color).toBe("rgb(0, 0, 0)");
  });
});
