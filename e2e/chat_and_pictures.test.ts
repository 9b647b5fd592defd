import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { plainPng } from "../server/picture_files.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { LanguageController } from "../app/src/controllers/language_controller.ts";
import type { UserController } from "../app/src/controllers/user_controller.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

const SUPPORT = "shopSupportAccount01";
const operator = { authorization: "Bearer e2e-operator" };

/** Signs the demo customer in as the log-in screen does, once the labels are there. */
async function signInDemoCustomer(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__shop.registry.find<LanguageController>("LanguageController").labels.size > 0,
  );
  const signedIn = await page.evaluate(async () => {
    const user = await window.__shop.account.UserApiCalls.shared.userLogin("+201012345678", "Velmaros-2026");
    if (!user) return false;
    const users = window.__shop.registry.find<UserController>("UserController");
    users.setUserData(user);
    return true;
  });
  assert.equal(signedIn, true);
}

describe("the support chat in the browser", () => {
  it("shows the customer's message and a support reply live, each kept under both participants", async () => {
    const phone = await openPhone(shop, { language: "ar" });
    try {
      const { page } = phone;
      await signInDemoCustomer(page);
      await page.evaluate((support) => {
        const view = window as unknown as { shown: string[] };
        view.shown = [];
        window.__shop.chat.ChatServices.shared.watchMessages(
          "1",
          support,
          (messages) => (view.shown = messages.map((message) => message.message ?? "")),
        );
      }, SUPPORT);
      const typed = `<img src=x onerror="document.title='run'">الطلب رقم 1021 اتأخر`;
      await page.evaluate(
        ({ support, typed }) => {
          const { ChatServices, Message, Timestamp } = window.__shop.chat;
          void ChatServices.shared.addMessageToDB(
            new Message("1", "أحمد", "+201012345678", support, null, typed, Timestamp.now()),
          );
        },
        { support: SUPPORT, typed },
      );
      await page.waitForFunction((typed) => (window as unknown as { shown: string[] }).shown[0] === typed, typed);

      const supportCopy = await (
        await fetch(`${shop.origin}/backend/documents?collection=chats/${SUPPORT}/1`, { headers: operator })
      ).json();
      assert.deepEqual(
        supportCopy.docs.map((document: { data: { message: string } }) => document.data.message),
        [typed],
      );
      const reply = {
        senderId: SUPPORT,
        receiverId: "1",
        type: null,
        message: "أهلاً بحضرتك، الطلب في الطريق",
        timestamp: { __serverTimestamp: true },
      };
      const sent = await fetch(`${shop.origin}/backend/documents/commit`, {
        method: "POST",
        headers: { ...operator, "content-type": "text/plain" },
        body: JSON.stringify({
          writes: [
            { op: "add", collection: `chats/${SUPPORT}/1`, data: reply },
            { op: "add", collection: `chats/1/${SUPPORT}`, data: reply },
          ],
        }),
      });
      assert.equal(sent.status, 200);
      await page.waitForFunction(
        () => (window as unknown as { shown: string[] }).shown[0] === "أهلاً بحضرتك، الطلب في الطريق",
      );
      assert.notEqual(await page.title(), "run");
    } finally {
      await phone.close();
    }
  });
});

describe("the customer's pictures in the browser", () => {
  it("uploads a picture picked from the gallery and shows it first; a cancelled pick sends nothing", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page } = phone;
      await signInDemoCustomer(page);
      await page.evaluate(() => {
        const controller = window.__shop.registry.register(new window.__shop.pictures.ImagesController());
        Object.assign(window, { pictures: controller });
        // The picture page's "gallery" button: a real tap, as the browser asks for one before it opens its picker.
        const button = Object.assign(document.createElement("button"), { id: "gallery", textContent: "gallery" });
        button.style.cssText = "position:fixed;top:0;left:0;z-index:99999;width:80px;height:40px";
        button.onclick = () => void controller.pickImage("gallery");
        document.body.append(button);
      });
      const pictures = () =>
        page.evaluate(() => {
          const controller = (
            window as unknown as { pictures: { userImages: string[]; totalCount: number | null; isLoading: boolean } }
          ).pictures;
          return {
            images: [...controller.userImages],
            totalCount: controller.totalCount,
            isLoading: controller.isLoading,
          };
        });
      await page.waitForFunction(
        () => (window as unknown as { pictures: { totalCount: number } }).pictures.totalCount === 3,
      );

      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click("#gallery")]);
      assert.equal(chooser.isMultiple(), false);
      await chooser.setFiles({ name: "IMG_7.png", mimeType: "image/png", buffer: plainPng(64, 48, [250, 160, 0]) });
      await page.waitForFunction(
        () => (window as unknown as { pictures: { totalCount: number } }).pictures.totalCount === 4,
      );
      const shown = await pictures();
      const served = await fetch(`${shop.origin}/${shown.images[0]}`);
      assert.equal(served.headers.get("content-type"), "image/png");
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), plainPng(64, 48, [250, 160, 0]));

      const [cancelled] = await Promise.all([page.waitForEvent("filechooser"), page.click("#gallery")]);
      await cancelled.setFiles([]);
      assert.deepEqual(await pictures(), { ...shown, isLoading: false });
    } finally {
      await phone.close();
    }
  });
});
