// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { product } from "../../test/cart_fixtures";
import { registerFakes } from "../../test/fake_controllers";
import { installLocalDatabases } from "../../test/local_databases";
import { renderFrame } from "../../test/test_frame";
import { CartController } from "../controllers/cart_controller";
import { SettingsController } from "../controllers/settings_controller";
import { tr } from "../core/labels";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { Settings } from "../models/settings";
import type { SettingsServices } from "../services/api_calls/settings_services";
import { fadeIn, slideUp } from "./page_frame";

/**
 * Replaced before each test, so what one test adds to the cart is not in the next one's.
 */
let cart: CartController;

beforeEach(async () => {
  installLocalDatabases();
  registerFakes();
  // One record serves twice: the fake service answers with it, and `setSettings` puts it in
  // directly, so the settings are there before a test draws anything, whether or not the
  // controller has asked the service.
  const record = Settings.fromJson(
    new Map([
      ["version", "1"],
      ["package_products", "3"],
    ]),
  );
  const settings = registry.register(
    new SettingsController({ getAppSettings: async () => record } as SettingsServices),
    { permanent: true },
  );
  act(() => settings.setSettings(record));
  cart = registry.register(new CartController(), { permanent: true });
  // Tests count the cart's lines, so none starts while the cart is still loading.
  await vi.waitFor(() => expect(cart.isLoading).toBe(false));
});

/**
 * The role query passes over hidden elements, so the kept form counts as found only once its
 * surface is shown. `void` drops what `push` returns, which keeps the `act` callback synchronous.
 */
const openSheet = async (fields = {}) => {
  act(() => void navigation.push("sheet", RouteKeys.productCartSheet, { product: product(fields) }));
  return screen.findByRole("form", { name: tr("packages") });
};
const tier = (sheet: HTMLElement, number: number) => sheet.querySelector(`[data-tier='${number}']`) as HTMLElement;
/**
 * A plain selector, unlike the role queries, also finds the dialog while it is hidden. With
 * several sheets it gives the first in document order.
 */
const paper = () => document.querySelector("[role='dialog']");
/**
 * `:scope >` looks only at the root's own children, so a hidden icon within the sheet's content
 * cannot be taken for the backdrop.
 */
const backdropOf = () => paper()?.parentElement?.querySelector(":scope > [aria-hidden='true']") as HTMLElement;

describe("the bottom sheet surface", () => {
  it("serves every opening with a fresh line in the views the last one left, out of sight and reach between", async () => {
    renderFrame();
    // A minimum of 3: the first plus jumps to 3, and the stepper may not go back below it.
    let sheet = await openSheet({ minimumOrder: 3 });
    const surface = paper();
    const plus = (s: HTMLElement) => within(tier(s, 1)).getByRole("button", { name: tr("plus") });
    const minus = (s: HTMLElement) => within(tier(s, 1)).getByRole("button", { name: tr("minus") });
    await userEvent.click(plus(sheet));
    expect(tier(sheet, 1)).toHaveAttribute("aria-current", "true");
    expect(minus(sheet)).toHaveAttribute("aria-disabled", "true");

    act(() => void navigation.pop());
    // Null here means out of the accessibility tree, not removed: the identity checks after the
    // next opening show that the same elements stayed in the document.
    expect(screen.queryByRole("form", { name: tr("packages") })).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();

    const next = await openSheet({ id: 18 });
    expect(paper()).toBe(surface);
    expect(next).toBe(sheet);
    sheet = next;
    // The name comes through `aria-labelledby`, which is set only while an entry is open, so this
    // also checks that the title's id belongs to the new entry.
    expect(screen.getByRole("dialog", { name: tr("packages") })).toContainElement(sheet);
    expect(tier(sheet, 1)).toHaveAttribute("aria-current", "false");
    expect(within(tier(sheet, 1)).getByRole("status", { name: tr("quantity") })).toHaveTextContent("0");
    // Nothing of the last product's steps: from 1, a second plus makes 2, and minus may take it back.
    await userEvent.click(plus(sheet));
    await userEvent.click(plus(sheet));
    expect(within(tier(sheet, 1)).getByRole("status", { name: tr("quantity") })).toHaveTextContent("2");
    expect(minus(sheet)).toHaveAttribute("aria-disabled", "false");
    // The add button adds what this opening shows: this product, as chosen.
    await userEvent.click(within(sheet).getByRole("button", { name: new RegExp(tr("add_to_cart")) }));
    await vi.waitFor(() => expect(cart.cartProducts).toHaveLength(1));
    // Product 18 with 2 pieces: the first product's jump to 3 would show here if its line had
    // lived on.
    expect([cart.cartProducts[0].product?.id, cart.cartProducts[0].quantity]).toEqual([18, 2]);
  });

  it("hides the page beneath from the screen reader while open, and gives it back once closed", async () => {
    renderFrame();
    // A direct child of the body, beside the sheet's portal, added before the opening so that the
    // sheet finds it there.
    const beneath = document.body.appendChild(document.createElement("div"));
    await openSheet();
    expect(beneath).toHaveAttribute("aria-hidden", "true");

    act(() => void navigation.pop());
    await vi.waitFor(() => expect(beneath).not.toHaveAttribute("aria-hidden"));
    // Put in by hand, so unmounting the frame would leave it in the body for the next test.
    beneath.remove();
  });

  it("fades the backdrop in and slides the paper up, whole at each opening, whatever a swipe left", async () => {
    renderFrame();
    await openSheet();
    // The value reads name, duration, easing, so its first word is the keyframes' name.
    const backdrop = backdropOf();
    // The page's own keyframes by their names: anything else is no animation at all.
    expect(backdrop.style.animation.split(" ")[0]).toBe(fadeIn.name);
    expect((paper() as HTMLElement).style.animation.split(" ")[0]).toBe(slideUp.name);
    // A swipe down dims the backdrop with the finger, on the element itself, and closes the sheet.
    backdrop.style.opacity = "0.3";
    act(() => void navigation.pop());
    await openSheet({ id: 18 });
    // A new backdrop would have no opacity anyway; being the same element, it shows that the
    // opening cleared the leftover 0.3, which React never set and so would not reset.
    expect(backdropOf()).toBe(backdrop);
    expect(backdrop.style.opacity).toBe("");
    expect(backdrop.style.visibility).not.toBe("hidden");
  });

  it("closes at a tap on the backdrop, keeping the cart as it was", async () => {
    renderFrame();
    await openSheet();
    await userEvent.click(backdropOf());
    expect(navigation.entries).toHaveLength(0);
    expect(screen.queryByRole("form", { name: tr("packages") })).toBeNull();
    expect(cart.cartProducts).toHaveLength(0);
  });

  it("lays a sheet opened over another above it, the one beneath out of the screen reader's view until the top one closes", async () => {
    renderFrame();
    await openSheet({ id: 18 });
    act(() => void navigation.push("sheet", RouteKeys.productCartSheet, { product: product({ id: 19 }) }));
    const [first, second] = navigation.entries;
    // Found through the title's id, because a role query would pass over the covered sheet.
    const dialogOf = (entry: typeof first) =>
      document.getElementById(`dialog-title-${entry.id}`)?.closest("[role='dialog']") as HTMLElement | null;
    await vi.waitFor(() => expect(dialogOf(first)).not.toBeNull());
    const [beneath, top] = [dialogOf(first) as HTMLElement, dialogOf(second) as HTMLElement];
    const rootOf = (dialog: HTMLElement) => dialog.parentElement as HTMLElement;
    expect(Number(rootOf(top).style.zIndex)).toBeGreaterThan(Number(rootOf(beneath).style.zIndex));
    // Role queries skip whatever lies under `aria-hidden`, so only the top dialog is listed
    // although both are in the document.
    expect(screen.getAllByRole("dialog")).toEqual([top]);
    expect(rootOf(beneath)).toHaveAttribute("aria-hidden", "true");
    // Already open, it is simply there: it does not slide up again beneath the new one.
    expect([beneath.style.animation, top.style.animation.split(" ")[0]]).toEqual(["", slideUp.name]);

    // Both open sheets listen for Escape on the document, but only the top one acts, so a single
    // press takes off one entry.
    await userEvent.keyboard("{Escape}");
    expect(navigation.entries).toEqual([first]);
    await vi.waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    // Looked up afresh instead of compared with `beneath`: the first entry has to be the dialog
    // shown, in whichever element now draws it.
    expect(screen.getByRole("dialog")).toBe(dialogOf(first));
  });
});
