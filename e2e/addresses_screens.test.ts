/*
 * Walks a customer through the delivery addresses in a real browser, once in English and once in
 * Arabic. Each pass signs in, opens the address list, adds an address on the map, chooses another
 * card, then edits and deletes the added one. Both passes use the one shop started before them, so
 * each counts the cards it finds and ends back at that count. Cards are looked up again on each
 * use, so the waits for text or removal have to come before the counts and attribute checks that
 * rely on a reloaded list.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { logInThroughTheScreens } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { label } from "./page_label.ts";
import "./shop_hooks.ts";

/**
 * The position the browser reports in place of a real one: degrees for the coordinates, metres for
 * the accuracy.
 */
const NASR_CITY = { latitude: 30.0561, longitude: 31.3301, accuracy: 10 };
const SHOTS = process.env.SHOP_SCREENSHOTS;

let shop: Shop;
// The hook waits for the promise the arrow gives back, so `shop` is set before a test reads it.
before(async () => (shop = await startShop()));
after(() => shop.close());

/**
 * Wording is spelled out here instead of being read with `label`, so a changed text fails the
 * test. In Arabic `update` and `editAddress` are the same words, which is why the edit button is
 * looked up inside its card.
 */
const TEXTS = {
  en: {
    add: "Add new address",
    allow: "Allow location",
    confirm: "Confirm address",
    update: "Update address",
    sure: "Are you sure?",
    ok: "OK",
    field: "Write your full address",
    required: "This field is required",
    editAddress: "edit address",
    deleteAddress: "delete address",
    tower: /Cairo Tower/,
  },
  ar: {
    add: "إضافة عنوان جديد",
    allow: "اسمح بالموقع",
    confirm: "تأكيد العنوان",
    update: "تعديل العنوان",
    sure: "متأكد؟",
    ok: "تمام",
    field: "اكتب عنوانك بالتفصيل",
    required: "الخانة دي مطلوبة",
    editAddress: "تعديل العنوان",
    deleteAddress: "حذف العنوان",
    tower: /برج القاهرة/,
  },
} as const;

async function signedInOnTheShop(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__shop.navigation.entries.some((entry) => entry.route === "ScreenNavigator"),
    undefined,
    { timeout: 20_000 },
  );
  await logInThroughTheScreens(page);
}

/**
 * Matches the list by its name in either language. A locator holds no element: `first()` and
 * `nth()` are resolved at each use, so they follow the list as it reloads.
 */
const cards = (page: Page) => page.getByRole("list", { name: /^(My addresses|عناويني)$/ }).getByRole("listitem");

/** With SHOP_SCREENSHOTS set, a picture of the page once its entrance has finished. */
const shoot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  // Endless animations are filtered out because their `finished` promise would never resolve.
  // `allSettled` is needed because a cancelled animation rejects that promise, which must not fail
  // the picture.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

describe("delivery addresses", () => {
  for (const language of ["en", "ar"] as const) {
    it(`adds an address on the map, selects it, edits it and deletes it (${language})`, async () => {
      const phone = await openPhone(shop, { language });
      const text = TEXTS[language];
      try {
        const { page, context } = phone;
        await context.grantPermissions(["geolocation"], { origin: shop.origin });
        await context.setGeolocation(NASR_CITY);
        await signedInOnTheShop(page);
        await page.getByRole("button", { name: await label(page, "my_addresses") }).click();

        await cards(page).first().waitFor();
        // `count()` does not wait, so the wait for the first card must come before it.
        const seeded = await cards(page).count();
        assert.equal(await cards(page).first().getAttribute("aria-current"), "true");
        await shoot(page, `addresses_list_${language}`);

        await page.getByRole("button", { name: text.add }).click();
        // The start-up may not have found the position before the permission was given.
        const allow = page.getByRole("button", { name: text.allow });
        const panel = page.getByRole("region", { name: await label(page, "address_panel") });
        // Either the button or the panel may come first. The race goes on with whichever shows,
        // and the loser's later timeout is swallowed by it.
        await Promise.race([allow.waitFor(), panel.waitFor()]);
        if (await allow.isVisible()) await allow.click();

        // The element can be there with no text yet; the filter holds out for a visible character.
        await page.getByTestId("picked-place").filter({ hasText: /\S/ }).waitFor();
        // The address looked up under the pin reads in the app's language.
        const underPin = (await page.getByTestId("picked-place").textContent()) ?? "";
        // One character of the Arabic block U+0600 to U+06FF counts as Arabic: the Arabic pass
        // needs at least one, the English pass none. The last argument prints the address on
        // failure.
        assert.equal(/[\u0600-\u06ff]/.test(underPin), language === "ar", underPin);
        for (const key of ["zoom_in", "zoom_out"]) {
          await page.getByRole("button", { name: await label(page, key), exact: true }).waitFor();
        }
        await page.getByRole("textbox", { name: await label(page, "search_place") }).fill("برج القاهرة");
        const suggestion = page.getByTestId("place-suggestions").getByRole("button").first();
        await suggestion.waitFor();
        await shoot(page, `place_suggestions_${language}`);
        await suggestion.click();
        // The place comes back in the app's language, whichever language it was typed in.
        await page.getByTestId("picked-place").filter({ hasText: text.tower }).waitFor();
        await shoot(page, `address_map_${language}`);

        // The form is checked when the button is pressed.
        await page.getByRole("button", { name: text.confirm }).click();
        // Nothing has been typed into the address field yet, so this first press must be refused.
        await panel.getByText(text.required).waitFor();
        const typed = `Tower road ${language}, floor 4`;
        await panel.getByRole("textbox", { name: text.field }).fill(typed);
        await page.getByRole("button", { name: text.confirm }).click();

        // The newest address comes first, and every reload chooses the first address.
        const added = cards(page).first();
        // Without this wait the count below could read the list from before the save.
        await cards(page).filter({ hasText: typed }).waitFor();
        assert.equal(await cards(page).count(), seeded + 1);
        assert.deepEqual(
          [await added.textContent().then((shown) => shown?.includes(typed)), await added.getAttribute("aria-current")],
          [true, "true"],
        );
        // The card that led the list before the add now stands second, so choosing it must move
        // the mark off the new one.
        await cards(page).nth(1).click();
        assert.deepEqual(
          [await added.getAttribute("aria-current"), await cards(page).nth(1).getAttribute("aria-current")],
          ["false", "true"],
        );
        await shoot(page, `address_added_${language}`);

        await added.getByRole("button", { name: text.editAddress, exact: true }).click();
        const field = panel.getByRole("textbox", { name: text.field });
        await field.waitFor();
        assert.equal(await field.inputValue(), typed);
        // The longer text still contains `typed`, so only a filter on the whole of it tells the
        // saved edit from the old card.
        const edited = `${typed}, flat 9`;
        await field.fill(edited);
        await page.getByRole("button", { name: text.update }).click();
        const changed = cards(page).filter({ hasText: edited });
        await changed.waitFor();
        // The other card was the chosen one when the edit began, so the mark here shows that the
        // reload moved it back to the first.
        assert.equal(await changed.getAttribute("aria-current"), "true");

        await changed.getByRole("button", { name: text.deleteAddress, exact: true }).click();
        await page.getByRole("dialog").getByText(text.sure).waitFor();
        await page.getByRole("dialog").getByRole("button", { name: text.ok }).click();
        await cards(page).filter({ hasText: edited }).waitFor({ state: "detached" });
        // A list that is momentarily empty would also pass the wait above. Waiting for the last of
        // the original cards (index 2 if there were three) lets the reload finish before the
        // count.
        await cards(page)
          .nth(seeded - 1)
          .waitFor();
        assert.equal(await cards(page).count(), seeded);
      } finally {
        await phone.close();
      }
    });
  }
});
