// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { product } from "../../test/cart_fixtures";
import { registerFakes } from "../../test/fake_controllers";
import { installLocalDatabases } from "../../test/local_databases";
import { CartController } from "../controllers/cart_controller";
import { SettingsController } from "../controllers/settings_controller";
import { registry } from "../core/registry";
import { Settings } from "../models/settings";
import type { SettingsServices } from "../services/api_calls/settings_services";
import { ProductCard1 } from "./product_card_1";

beforeEach(() => {
  installLocalDatabases();
  registerFakes();
  const record = Settings.fromJson(
    new Map([
      ["version", "1"],
      ["package_products", "1"],
    ]),
  );
  // The object has just `getAppSettings`, which resolves to the record above, so the cast is
  // needed to pass it as the whole service.
  registry.register(new SettingsController({ getAppSettings: async () => record } as SettingsServices), {
    permanent: true,
  });
  registry.register(new CartController(), { permanent: true });
});

// The ripple's entering animation, as the UI kit writes it.
const rippleKeyframes = () =>
  [...document.querySelectorAll("style")]
    .map((style) => style.textContent ?? "")
    .join("\n")
    .match(/@keyframes[^{]*\{0%\{[^}]*transform:scale\(0\)/g)?.length ?? 0;

it("adds the touch ripple's keyframes before any card is pressed, from one hidden ripple that leaves", async () => {
  // Without this zero at the start, the later count of 1 would not prove that drawing the cards
  // added the keyframes.
  expect(rippleKeyframes()).toBe(0);
  // Two cards, so that the test also covers the claim they share: only one of them may draw the
  // hidden ripple.
  render(
    <>
      <ProductCard1 product={product()} onTap={() => {}} />
      <ProductCard1 product={product({ id: 18 })} onTap={() => {}} />
    </>,
  );
  // The ripple waits for an idle moment after mounting, so the keyframes have to be polled for.
  await vi.waitFor(() => expect(rippleKeyframes()).toBe(1));
  await vi.waitFor(() => expect(document.querySelectorAll(".MuiTouchRipple-ripple")).toHaveLength(0));
  // The ripple itself has faded out, but its hidden container stays mounted; two here would mean
  // that each card had drawn its own.
  expect(document.querySelectorAll("[hidden] .MuiTouchRipple-root")).toHaveLength(1);
});
