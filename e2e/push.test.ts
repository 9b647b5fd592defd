/*
 * Sends messages through the shop's push endpoint and follows one into the app's navigation. The
 * phone needs its token and a working channel before the message that counts goes out, so the test
 * first repeats a probe that names no page.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { openPhone, startShop, type Shop } from "./harness.ts";
import "./shop_hooks.ts";
import type { FcmController } from "../app/src/controllers/fcm_controller.ts";

let shop: Shop;
before(async () => (shop = await startShop()));
after(() => shop.close());

/**
 * The reply isn't awaited or checked here; the caller reads its `sent` count when it needs one.
 */
const send = (message: object) =>
  fetch(`${shop.origin}/backend/push/send`, {
    method: "POST",
    headers: { authorization: "Bearer e2e-operator", "content-type": "application/json" },
    body: JSON.stringify(message),
  });

describe("push messages", () => {
  it("opens the product that a message arriving in front names", async () => {
    const phone = await openPhone(shop, { language: "en" });
    try {
      const { page } = phone;
      await page.getByText("Powered by:").waitFor();
      await page.waitForFunction(() => window.__shop.registry.find<FcmController>("FcmController").token !== "");
      // The live channel is up once a message reaches the device.
      for (let sent = 0; sent === 0; )
        sent = ((await (await send({ topic: "all", data: { page: "none" } })).json()) as { sent: number }).sent;
      // The probe has been counted as sent at least once by now, so this message has a receiver.
      await send({
        topic: "all",
        notification: { title: "Offer", body: "20% off" },
        data: { page: "product", id: "15" },
      });
      await page.waitForFunction(() =>
        window.__shop.navigation.entries.some((entry) => entry.route === "ProductDetailsScreen"),
      );
      const args = await page.evaluate(
        () => window.__shop.navigation.entries.find((entry) => entry.route === "ProductDetailsScreen")!.args,
      );
      // The message carries the id as the text "15", and the screen gets the number 15. The
      // product is null because only its id is known at this point.
      assert.deepEqual(args, { product: null, detailsType: "1", productId: 15 });
    } finally {
      await phone.close();
    }
  });
});
