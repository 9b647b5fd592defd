import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { signInDemoCustomer } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { LanguageController } from "../app/src/controllers/language_controller.ts";
import type { SettingsController } from "../app/src/controllers/settings_controller.ts";
import type { UserController } from "../app/src/controllers/user_controller.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

const PASSWORD = "karim-pass-42";

const session = (page: Page) =>
  page.evaluate(() => {
    const users = window.__shop.registry.find<UserController>("UserController");
    return {
      loggedIn: users.loggedIn,
      userId: users.userId,
      firstName: users.user?.firstName ?? null,
      hasPassword: !!users.user?.password,
    };
  });

/** What the sign-up and log-in screens do with a returned customer: keep the typed password, store, reread. */
const keepSignedIn = (page: Page, call: "signUp" | "logIn") =>
  page.evaluate(
    async ({ call, password }) => {
      const { registry, account } = window.__shop;
      const service = account.UserApiCalls.shared;
      const user =
        call === "signUp"
          ? await service.userSignUp(
              new account.User({
                languageId: 2,
                gender: 1,
                firstName: "Karim",
                lastName: "Mostafa",
                phone: "+201277777777",
                email: "karim@example.com",
                password,
              }),
            )
          : await service.userLogin("+201277777777", password);
      if (!user) return false;
      user.password = password;
      const users = registry.find<UserController>("UserController");
      users.setUserData(user);
      await users.getUserData();
      return true;
    },
    { call, password: PASSWORD },
  );

describe("the signed-in customer", () => {
  it("registers, logs out, logs in with phone and password, and is logged in again silently after a reload", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page, context } = phone;
      await page.getByText("Powered by:").waitFor();
      await page.waitForFunction(() => {
        const settings = window.__shop.registry.find<SettingsController>("SettingsController");
        const labels = window.__shop.registry.find<LanguageController>("LanguageController");
        return settings.settings !== null && labels.labels.size > 0;
      });
      // The account forms open from the tab navigator, once the splash sequence has finished.
      await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "ScreenNavigator", undefined, {
        timeout: 15_000,
      });

      assert.equal(await keepSignedIn(page, "signUp"), true);
      await page.getByRole("dialog").getByText("Your account has been created successfully").waitFor();
      await page.getByRole("button", { name: "OK" }).click();
      // The demo shop asks for a verified phone; this road leaves it for later.
      await page.getByRole("dialog", { name: "You have to activate your phone number" }).waitFor();
      await page.getByRole("button", { name: "Later" }).click();
      assert.deepEqual(await session(page), {
        loggedIn: true,
        userId: (await session(page)).userId,
        firstName: "Karim",
        hasPassword: true,
      });

      await page.evaluate(() => window.__shop.registry.find<UserController>("UserController").logOut());
      await page.getByText("Logged out successfully").waitFor();
      assert.equal((await session(page)).loggedIn, false);

      assert.equal(await keepSignedIn(page, "logIn"), true);
      await page.getByRole("dialog").getByText("Logged in successfully").waitFor();
      await page.getByRole("button", { name: "OK" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      const signedIn = await session(page);
      assert.equal(signedIn.loggedIn, true);

      // Nothing stored in the page's own storage carries the password.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href);
      assert.equal(stored.includes(PASSWORD), false);

      // Without its session cookie the server only knows the customer again through the silent re-login.
      await context.clearCookies();
      const relogin = page.waitForResponse((reply) => reply.url().endsWith("/public/login"));
      await page.reload();
      assert.equal((await relogin).status(), 200);
      await page.getByText("Powered by:").waitFor();
      await page.waitForFunction(() => window.__shop.registry.find<UserController>("UserController").loggedIn);
      assert.equal(
        (await context.cookies()).some((cookie) => cookie.name === "shop_session"),
        true,
      );
      assert.deepEqual(await session(page), { ...signedIn });
      assert.equal(await page.getByRole("dialog").count(), 0);
    } finally {
      await phone.close();
    }
  });

  it("lets a second tab wait for the databases until the first one closes", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page, context } = phone;
      await page.getByText("Powered by:").waitFor();
      await page.waitForFunction(() => window.__shop.registry.isRegistered("SettingsController"));
      await signInDemoCustomer(page);

      const second = await context.newPage();
      await second.goto(shop.origin);
      await second.getByText("Powered by:").waitFor();
      assert.equal(
        await second.evaluate(() => window.__shop.registry.find<UserController>("UserController").loggedIn),
        false,
      );
      await page.close();
      await second.waitForFunction(() => window.__shop.registry.find<UserController>("UserController").userId === "1");
    } finally {
      await phone.close();
    }
  });

  it("verifies a new customer's phone with the code the server texted, and opens the app", async () => {
    const phone = await openPhone(shop, { language: "ar" });
    try {
      const { page } = phone;
      await page.getByText("Powered by:").waitFor();
      // The account forms open from the tab navigator, once the splash sequence has finished.
      await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "ScreenNavigator", undefined, {
        timeout: 15_000,
      });
      await page.evaluate(async () => {
        const { registry, account } = window.__shop;
        const user = await account.UserApiCalls.shared.userSignUp(
          new account.User({
            languageId: 1,
            gender: 2,
            firstName: "هبة",
            lastName: "سامي",
            phone: "+201066666666",
            email: "heba@example.com",
            password: "heba-pass-1",
          }),
        );
        user!.password = "heba-pass-1";
        registry.find<UserController>("UserController").setUserData(user!);
      });
      await page.getByRole("dialog").getByText("تم إنشاء حسابك بنجاح").waitFor();
      await page.getByRole("button", { name: "تمام" }).click();
      await page.getByRole("button", { name: "تمام" }).click();
      await page.waitForFunction(() => window.__shop.navigation.currentPage?.route === "PhoneAuthScreen");

      const sent = (await (await fetch(`${shop.origin}/backend/test/phone/last-code?phone=01066666666`)).json()) as {
        code: string;
        verificationId: string;
      };
      const onScreen = await page.evaluate(
        () => window.__shop.navigation.currentPage!.args as { verificationId: string; phone: string },
      );
      assert.deepEqual(onScreen, { verificationId: sent.verificationId, phone: "+201066666666" });
      assert.equal(
        shop.log.some((line) => line.includes(sent.code)),
        true,
      );

      await page.evaluate(
        ({ code, args }) =>
          window.__shop.account.PhoneAuthServices.shared.signInWithPhone(args.phone, code, args.verificationId),
        { code: sent.code, args: onScreen },
      );
      await page.getByRole("dialog").getByText("تم تفعيل حسابك بنجاح").waitFor();
      await page.getByRole("button", { name: "تمام" }).click();
      await page.waitForFunction(
        () => window.__shop.navigation.entries.map((entry) => entry.route).join() === "ScreenNavigator",
      );
      assert.equal(
        await page.evaluate(() => window.__shop.registry.find<UserController>("UserController").user!.phoneVerified),
        1,
      );
    } finally {
      await phone.close();
    }
  });
});
