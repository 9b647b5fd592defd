import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { plainPng } from "../server/picture_files.ts";
import { logInThroughTheScreens, tabNavigator, tapTab } from "./app_steps.ts";
import { openPhone, startShop, type Shop } from "./harness.ts";
import { label } from "./page_label.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

const SUPPORT = "shopSupportAccount01";
const operator = { authorization: "Bearer e2e-operator" };

describe("the support chat in the browser", () => {
  it("shows the customer's message and a support reply live, each kept under both participants", async () => {
    const phone = await openPhone(shop, { language: "ar" });
    try {
      const { page } = phone;
      await tabNavigator(page);
      await logInThroughTheScreens(page);
      // The side menu's chat, from the home tab's menu button.
      await tapTab(page, "home");
      await page.getByRole("button", { name: await label(page, "menu"), exact: true }).click();
      await page.getByRole("button", { name: await label(page, "chat_with_us") }).click();
      const conversation = page.getByRole("log", { name: await label(page, "conversation") });
      await conversation.waitFor();

      // Markup typed into the field is sent and shown as the text it is.
      const typed = `<img src=x onerror="document.title='run'">الطلب رقم 1021 اتأخر`;
      const field = page.getByRole("textbox", { name: await label(page, "type_here") });
      await field.fill(typed);
      await page.getByRole("button", { name: await label(page, "send"), exact: true }).click();
      await conversation.locator("[data-own=true]").getByText(typed, { exact: true }).waitFor();
      assert.equal(await field.inputValue(), "");
      assert.equal(await conversation.locator("img").count(), 0);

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
      await conversation.locator("[data-own=false]").getByText(reply.message, { exact: true }).waitFor();
      // Newest at the bottom: the reply follows the customer's message.
      assert.deepEqual(await conversation.locator("[data-own]").allInnerTexts(), [typed, reply.message]);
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
      await tabNavigator(page);
      await logInThroughTheScreens(page);
      // The account tab's profile, and its pictures page.
      await page.getByRole("button", { name: await label(page, "edit_profile") }).click();
      await page.getByRole("button", { name: await label(page, "select_images") }).click();
      const pictures = page
        .locator("[data-route='UserImagesScreen']")
        .getByRole("button", { name: new RegExp(`^${await label(page, "picture")} \\d+$`) });
      const firstPicture = () => pictures.first().locator("img").getAttribute("src");
      await pictures.nth(2).waitFor();
      assert.equal(await pictures.count(), 3);
      const uploads: string[] = [];
      page.on("request", (request) => {
        if (request.url().endsWith("/file_upload.php")) uploads.push(request.url());
      });

      // The add button asks for the source; its gallery button opens the browser's picker.
      const pickFromGallery = async () => {
        await page.getByRole("button", { name: await label(page, "tack_image") }).click();
        const [chooser] = await Promise.all([
          page.waitForEvent("filechooser"),
          page
            .getByRole("dialog")
            .getByRole("button", { name: await label(page, "gallery") })
            .click(),
        ]);
        return chooser;
      };
      const chooser = await pickFromGallery();
      assert.equal(chooser.isMultiple(), false);
      const before = await firstPicture();
      await chooser.setFiles({ name: "IMG_7.png", mimeType: "image/png", buffer: plainPng(64, 48, [250, 160, 0]) });
      await pictures.nth(3).waitFor();
      assert.equal(await pictures.count(), 4);
      const shown = await firstPicture();
      assert.notEqual(shown, before);
      const served = await fetch(new URL(shown!, shop.origin));
      assert.equal(served.headers.get("content-type"), "image/png");
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), plainPng(64, 48, [250, 160, 0]));
      assert.equal(uploads.length, 1);

      // A pick the customer cancels: the app says so on its console, and nothing is sent or shown.
      const cancelled = await pickFromGallery();
      const noPicture = page.waitForEvent("console", (message) => message.text().includes("no picture picked"));
      await cancelled.setFiles([]);
      await noPicture;
      assert.equal(uploads.length, 1);
      assert.equal(await pictures.count(), 4);
      assert.equal(await firstPicture(), shown);
      assert.equal(await page.getByRole("progressbar").count(), 0);
    } finally {
      await phone.close();
    }
  });
});
