// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebDynamicLinks } from "./web_dynamic_links";
import { WebPicturePicking } from "./web_picture_picking";
import { WebShareSheet } from "./web_share_sheet";

// Undoes what a test leaves in the shared jsdom page. Without the address reset, "/category?id=3"
// from one test would still be the page's address in the next, and a stubbed `navigator` would
// reach tests that expect the real one.
afterEach(() => {
  document.body.innerHTML = "";
  vi.unstubAllGlobals();
  window.history.replaceState(null, "", "/");
});

/** Waits for the picker's hidden input and answers it as the customer would. */
async function answerPicker(answer: (input: HTMLInputElement) => void): Promise<HTMLInputElement> {
  // `waitFor` retries until the expectation stops throwing, so the picker may add its input some
  // time after `pickPicture` is called. Once it passes, the non-null assertion on the next query
  // holds.
  await vi.waitFor(() => expect(document.querySelector("input[type=file]")).not.toBeNull());
  const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
  answer(input);
  return input;
}

describe("WebPicturePicking", () => {
  it("offers pictures only, with the rear camera for camera pictures, and gives the chosen file", async () => {
    // With `click` doing nothing, the event sent by `answerPicker` is the one answer the picker
    // gets.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], "IMG_1.jpg", { type: "image/jpeg" });
    const pick = new WebPicturePicking().pickPicture("camera");
    const input = await answerPicker((element) => {
      // The built-in `files` setter takes a FileList, not an array, so an own property on the
      // element shadows it. It has to be in place before "change" is dispatched, since listeners
      // run during the dispatch.
      Object.defineProperty(element, "files", { value: [file] });
      element.dispatchEvent(new Event("change"));
    });
    expect([input.accept, input.getAttribute("capture")]).toEqual(["image/*", "environment"]);
    expect(await pick).toEqual({ path: "IMG_1.jpg", bytes: file });
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("gives nothing when the customer cancels, and asks the gallery without capture", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const pick = new WebPicturePicking().pickPicture("gallery");
    const input = await answerPicker((element) => element.dispatchEvent(new Event("cancel")));
    expect(input.hasAttribute("capture")).toBe(false);
    expect(await pick).toBeNull();
  });
});

describe("WebShareSheet", () => {
  const content = {
    title: "Example share",
    text: "Example share text",
    url: "http://shop.example/l/abc",
    chooserTitle: "Example Chooser Title",
  };

  // Each row holds the test's name, the parts `navigator` gets and the expected outcome. The two
  // rejecting rows differ only in the error's name: "AbortError" must end as dismissed, while
  // "NotAllowedError" must fall back to copying.
  it.each([
    ["shares through the system sheet", { share: vi.fn(async () => {}) }, "shared"],
    [
      "counts a dismissed sheet as dismissed",
      { share: vi.fn(async () => Promise.reject(Object.assign(new Error(), { name: "AbortError" }))) },
      "dismissed",
    ],
    ["copies the link where there is no sheet", {}, "copied"],
    [
      "copies the link when the sheet is refused",
      { share: vi.fn(async () => Promise.reject(Object.assign(new Error(), { name: "NotAllowedError" }))) },
      "copied",
    ],
  ])("%s", async (_what, navigatorParts, outcome) => {
    const writeText = vi.fn(async () => {});
    // Replaces the whole `navigator` rather than adding to it, so the row with `{}` has no `share`
    // at all, whatever the environment offers.
    vi.stubGlobal("navigator", { ...navigatorParts, clipboard: { writeText } });
    expect(await new WebShareSheet().share(content)).toBe(outcome);
    // The clipboard gets the bare address, without the title or text.
    if (outcome === "copied") expect(writeText).toHaveBeenCalledWith(content.url);
  });
});

describe("WebDynamicLinks", () => {
  // The page's own origin serves as backend, and short links sit under its "/l", so
  // "/product?id=4" is an app link and not a short one.
  const links = () =>
    new WebDynamicLinks(
      () => window.location.origin,
      () => `${window.location.origin}/l`,
      () => fetch,
    );

  it("reports the link a short link carried once, and takes it off the address", async () => {
    const deepLink = "http://shop.example/public//product?id=15";
    // Encoding keeps the deep link's own "?id=15" inside the one `link` parameter. The extra
    // `lang=ar` shows that the other parameters survive when `link` is taken off.
    window.history.replaceState(null, "", `/?link=${encodeURIComponent(deepLink)}&lang=ar`);
    const adapter = links();
    expect(await adapter.getInitialLink()).toBe(deepLink);
    expect(window.location.search).toBe("?lang=ar");
    // The same adapter is asked again, because the "already reported" mark belongs to the
    // instance; a new one would report the page's address.
    expect(await adapter.getInitialLink()).toBeNull();
  });

  it("reports the page's own address when no link is carried", async () => {
    window.history.replaceState(null, "", "/category?id=3");
    expect(await links().getInitialLink()).toBe(`${window.location.origin}/category?id=3`);
  });

  it("takes clicks on links to a product or category inside the app and leaves other links alone", () => {
    const followed: string[] = [];
    const stop = links().onLink((link) => followed.push(link));
    document.body.innerHTML = `<a id="product" href="/product?id=4"><span>see</span></a><a id="about" href="/about">about</a><a id="away" href="https://example.com/product?id=4">away</a>`;
    const click = (id: string) => {
      // The event must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false. Dispatch is synchronous, so the flag is settled when
      // `click` returns it. For the product link the event starts at the inner span, so the
      // adapter has to climb to the anchor.
      const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
      document.querySelector(`#${id}`)!.firstChild!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([click("product"), click("about"), click("away")]).toEqual([true, false, false]);
    expect(followed).toEqual([`${window.location.origin}/product?id=4`]);
    stop();
    // Once stopped, the same product click is left to the browser.
    expect(click("product")).toBe(false);
  });
});
