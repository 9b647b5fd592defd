/*
 * Drives the customer's account through the app's screens in a browser, against one shop server
 * started before the first test and closed after the last. The tests cover signing up, logging out
 * and in, the silent log-in after a reload, two tabs open at once, and verifying a phone by texted
 * code. Each test opens a phone of its own and closes it in a finally block, but the shop is
 * shared, so the two sign-ups use different numbers and emails. Steps go through visible roles and
 * texts, while state that no screen shows is read from window.__shop inside the page.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { logInThroughTheScreens, signUpThroughTheScreens, tabNavigator } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { label } from "./page_label.ts";
import { animationsSettled } from "./settled.ts";
import "./shop_hooks.ts";
import type { UserController } from "../app/src/controllers/user_controller.ts";

/**
 * The before hook fills this in, so it may be read only inside hooks and test bodies; while the
 * describe callback runs it is still undefined.
 */
let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

/**
 * Sign-up, log-in and the search of the page's storage share this constant, so the search looks
 * for exactly the text that was typed.
 */
const PASSWORD = "karim-pass-42";

// The stored customer and whether the password was kept for the silent re-login show on no screen.
const session = (page: Page) =>
  page.evaluate(() => {
    // This callback runs in the browser and can't reach the test's own variables. It hands back
    // plain values, with the password reduced to a yes or no; with no customer the name is null
    // and hasPassword is false.
    const users = window.__shop.registry.find<UserController>("UserController");
    return {
      loggedIn: users.loggedIn,
      userId: users.userId,
      firstName: users.user?.firstName ?? null,
      hasPassword: !!users.user?.password,
    };
  });

describe("the signed-in customer", () => {
  it("registers, logs out, logs in with phone and password, and is logged in again silently after a reload", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page, context } = phone;
      await tabNavigator(page);

      await signUpThroughTheScreens(page, {
        firstName: "Karim",
        lastName: "Mostafa",
        email: "karim@example.com",
        phone: "01277777777",
        gender: "male",
        password: PASSWORD,
      });
      await page.getByRole("dialog").getByText("Your account has been created successfully").waitFor();
      await page.getByRole("button", { name: "OK" }).click();
      // The demo shop asks for a verified phone; this road leaves it for later.
      await page.getByRole("dialog", { name: "You have to activate your phone number" }).waitFor();
      await page.getByRole("button", { name: "Later" }).click();
      // A locator is looked up again at each use, so this one can be waited for now and clicked
      // further down.
      const logOut = page.getByRole("button", { name: await label(page, "log_out") });
      await logOut.waitFor();
      // "Later" opens the account tab, which rises into place.
      await animationsSettled(page);
      const registered = await session(page);
      // The id isn't known beforehand, so the expected object borrows it from the result; the
      // check that follows makes sure it isn't empty.
      assert.deepEqual(registered, {
        loggedIn: true,
        userId: registered.userId,
        firstName: "Karim",
        hasPassword: true,
      });
      assert.notEqual(registered.userId, "");

      await logOut.click();
      await page
        .getByRole("dialog", { name: await label(page, "do_you_really_want_to_log_out") })
        .getByRole("button", { name: "OK" })
        .click();
      await page.getByText("Logged out successfully").waitFor();
      assert.equal((await session(page)).loggedIn, false);

      const answer = await logInThroughTheScreens(page, { phone: "01277777777", password: PASSWORD });
      assert.match(answer, /Logged in successfully/);
      await page.getByRole("dialog").waitFor({ state: "detached" });
      const signedIn = await session(page);
      // Logging in by hand must give the same customer as registering did: same id, same first
      // name, and the password kept again.
      assert.deepEqual(signedIn, registered);

      // Nothing stored in the page's own storage carries the password.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href);
      // The search covers localStorage and the page's address, at a moment when the app does hold
      // the password, as hasPassword has just shown.
      assert.equal(stored.includes(PASSWORD), false);

      // Without its session cookie the server only knows the customer again through the silent re-login.
      await context.clearCookies();
      // The wait starts before the reload and is awaited after it, because the app may send the
      // log-in while the page is still loading and a later listener would miss the answer.
      const relogin = page.waitForResponse((reply) => reply.url().endsWith("/public/login"));
      await page.reload();
      assert.equal((await relogin).status(), 200);
      await page.getByText("Powered by:").waitFor();
      // A reload starts with a new window, where __shop is missing until the app's code has run.
      // The optional chaining and the isRegistered test let the poll go on until then instead of
      // throwing.
      await page.waitForFunction(
        () =>
          window.__shop?.registry.isRegistered("UserController") &&
          window.__shop.registry.find<UserController>("UserController").loggedIn,
      );
      // The cookies were cleared before the reload, so a session cookie found here was set since
      // then.
      assert.equal(
        (await context.cookies()).some((cookie) => cookie.name === "shop_session"),
        true,
      );
      assert.deepEqual(await session(page), { ...signedIn });
      // The re-login has to be silent: no success or error dialog may be open.
      assert.equal(await page.getByRole("dialog").count(), 0);
    } finally {
      await phone.close();
    }
  });

  it("lets a second tab wait for the databases until the first one closes", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page, context } = phone;
      await tabNavigator(page);
      await logInThroughTheScreens(page);

      // A page of the same context shares cookies and storage with the first one, which is what
      // makes the two tabs compete for the databases.
      const second = await context.newPage();
      await second.goto(shop.origin);
      await second.getByText("Powered by:").waitFor();
      // The page's own splash shows before the app's code has run.
      await second.waitForFunction(() => window.__shop?.registry.isRegistered("UserController"));
      // Read once, without waiting: while the first tab is open, the second has its controllers
      // but no customer.
      assert.equal(
        await second.evaluate(() => window.__shop.registry.find<UserController>("UserController").loggedIn),
        false,
      );
      await page.close();
      // No reload happens here. Closing the first tab is enough for the second to go on and find
      // the customer logged in there, whose id is "1".
      await second.waitForFunction(() => window.__shop.registry.find<UserController>("UserController").userId === "1");
    } finally {
      await phone.close();
    }
  });

  it("verifies a new customer's phone with the code the server texted, and opens the app", async () => {
    const phone = await openPhone(shop, { language: "ar" });
    try {
      const { page } = phone;
      await tabNavigator(page);
      await signUpThroughTheScreens(page, {
        firstName: "هبة",
        lastName: "سامي",
        email: "heba@example.com",
        phone: "01066666666",
        gender: "female",
        password: "heba-pass-1",
      });
      await page.getByRole("dialog").getByText("تم إنشاء حسابك بنجاح").waitFor();
      await page.getByRole("button", { name: "تمام" }).click();
      await page
        .getByRole("dialog", { name: await label(page, "you_have_to_activate_your_phone") })
        .getByRole("button", { name: "تمام" })
        .click();
      const codeField = page.getByRole("textbox", { name: await label(page, "enter_code") });
      await codeField.waitFor();

      // The test process asks the server directly, outside the page, for the last code sent to
      // this number and the verification it belongs to.
      const sent = (await (await fetch(`${shop.origin}/backend/test/phone/last-code?phone=01066666666`)).json()) as {
        code: string;
        verificationId: string;
      };
      // The verification the code page waits on is not shown on it.
      const onScreen = await page.evaluate(
        () => window.__shop.navigation.currentPage!.args as { verificationId: string; phone: string },
      );
      // The code page holds the number in international form: "+2" before the typed 01066666666
      // gives +201066666666. The id must match the server's, which ties the texted code to this
      // page.
      assert.deepEqual(onScreen, { verificationId: sent.verificationId, phone: "+201066666666" });
      assert.equal(
        shop.log.some((line) => line.includes(sent.code)),
        true,
      );

      await codeField.fill(sent.code);
      await page.getByRole("button", { name: "Verify SMS" }).click();
      await page.getByRole("dialog").getByText("تم تفعيل حسابك بنجاح").waitFor();
      await page.getByRole("button", { name: "تمام" }).click();
      // The routes are joined with commas, so the text equals "ScreenNavigator" only when that is
      // the single entry left; a sign-up or code page still beneath it would keep the wait going.
      await page.waitForFunction(
        () => window.__shop.navigation.entries.map((entry) => entry.route).join() === "ScreenNavigator",
      );
      // The verified mark is the shop's record of the phone, on no screen.
      assert.equal(
        await page.evaluate(() => window.__shop.registry.find<UserController>("UserController").user!.phoneVerified),
        1,
      );
    } finally {
      await phone.close();
    }
  });
});
