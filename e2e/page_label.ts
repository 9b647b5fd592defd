import type { Page } from "playwright-core";
import "./shop_hooks.ts";
import type { LanguageController } from "../app/src/controllers/language_controller.ts";

/** The text of a label in the page's language, as the customer reads it; a missing key reads as itself. */
export const label = (page: Page, key: string) =>
  page.evaluate(
    (key) => window.__shop.registry.find<LanguageController>("LanguageController").labels.get(key) ?? key,
    key,
  );
