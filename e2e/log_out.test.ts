/*
 * Follows one customer session from log-in through reload to log-out, once per language, against a
 * shared shop. Along the way it keeps each session cookie value the browser held and replays them
 * all from outside the browser, so the result shows what the server accepts and not merely what
 * the browser has forgotten.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { readLabelFiles } from "../server/seed/label_table.ts";
import { DEMO_PASSWORD, DEMO_PHONE } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { animationsSettled } from "./settled.ts";
import "./shop_hooks.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

const labels = readLabelFiles();

for (const language of ["en", "ar"] as const) {
  describe(`logging out in ${language}`, () => {
    // Each label entry holds Arabic at index 0 and English at index 1. A key absent from the table
    // makes the lookup throw, which fails the test at once.
    const label = (key: string) => labels.get(key)![language === "ar" ? 0 : 1];

    it("logs in, reloads, logs out from the account page, and no cookie it held reads the orders", async () => {
      const device = await openPhone(shop, { language });
      try {
        const { page, context } = device;
        // The document direction shows that the chosen language is in force before buttons are
        // looked up by their translated names.
        await page.waitForFunction((dir) => document.documentElement.dir === dir, language === "ar" ? "rtl" : "ltr");
        await page.getByRole("button", { name: label("account") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByRole("button", { name: label("log_in") }).click();
        await page.getByLabel(label("phone")).fill(DEMO_PHONE);
        // Label matching accepts part of a name by default; `exact` keeps out other controls whose
        // label merely contains this word.
        await page.getByLabel(label("password"), { exact: true }).fill(DEMO_PASSWORD);
        await page.getByRole("button", { name: label("log_in") }).click();
        await page
          .getByRole("dialog")
          .getByRole("button", { name: label("ok") })
          .click();
        await page.getByLabel(label("initials")).waitFor();

        const sessionCookie = async () => {
          const cookie = (await context.cookies()).find((entry) => entry.name === "shop_session");
          assert.ok(cookie, "the log-in set the session cookie");
          return cookie.value;
        };
        const held = [await sessionCookie()];
        // The app signs in again at every start: a reload brings a new session.
        const signedInAgain = page.waitForResponse((reply) => reply.url().endsWith("/public/login"));
        // The wait for the log-in reply is set up before the reload, since a reply arriving
        // earlier than its listener would be missed.
        await page.reload();
        assert.equal((await signedInAgain).status(), 200);
        await page.getByRole("button", { name: label("account") }).click();
        await page.getByLabel(label("initials")).waitFor();
        // The tab rises into place after the hand-over from the splash; its rows are tapped once shown.
        await animationsSettled(page);
        held.push(await sessionCookie());
        assert.notEqual(held[1], held[0]);

        // This request leaves from the test process, so the browser's cookie jar plays no part and
        // the header carries exactly the value under test.
        const ordersWith = async (cookie: string) =>
          (
            await fetch(`${shop.origin}/public/orders_select`, {
              method: "POST",
              headers: { "content-type": "text/plain", cookie: `shop_session=${cookie}` },
              body: JSON.stringify({ user_id: 1, startIndex: 0, sort_by: "new" }),
            })
          ).status;
        const ordersWithHeldCookies = () => Promise.all(held.map(ordersWith));
        // Results keep the order of `held`: the session from before the reload is already refused
        // with 401, while the newer one still reads the orders with 200.
        assert.deepEqual(await ordersWithHeldCookies(), [401, 200]);

        const ended = page.waitForResponse((reply) => reply.url().endsWith("/public/logout"));
        await page.getByRole("button", { name: label("log_out") }).click();
        await page.getByRole("dialog").getByText(label("do_you_really_want_to_log_out")).waitFor();
        await page
          .getByRole("dialog")
          .getByRole("button", { name: label("ok") })
          .click();
        assert.equal((await ended).status(), 200);
        await page.getByText(label("logged_out_successfully")).waitFor();

        assert.equal(
          (await context.cookies()).some((entry) => entry.name === "shop_session"),
          false,
        );
        // Replaying the saved values proves the session ended on the server: the second one goes
        // from 200 to 401, which removing the browser's cookie alone would not cause.
        assert.deepEqual(await ordersWithHeldCookies(), [401, 401]);
      } finally {
        await device.close();
      }
    });
  });
}
