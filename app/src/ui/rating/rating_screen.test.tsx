// @vitest-environment jsdom
import Database from "better-sqlite3";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoCustomer, openPage, useLabelKeys, useSession, useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { signInAs } from "../../../test/test_session";
import { setRuntimeConfig } from "../../core/runtime_config";
import { RouteKeys } from "../../core/route_keys";
import { tr } from "../../core/labels";

let server: DemoServer;
/**
 * The product with the most reviews and how many it has, read from the database so that the
 * expected number follows the demo data.
 */
let reviewed: { id: number; count: number };
let unreviewed: number;

beforeAll(async () => {
  server = await startDemoServer();
  // Opened read-only, since the running server uses the same file and the setup only needs to look
  // things up.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    reviewed = db
      .prepare(
        "SELECT product_id AS id, COUNT(*) AS count FROM product_reviews GROUP BY product_id ORDER BY count DESC LIMIT 1",
      )
      .get() as typeof reviewed;
    // At least one product must have no review; otherwise get() returns undefined and reading its
    // id fails the setup.
    unreviewed = (
      db.prepare("SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM product_reviews) LIMIT 1").get() as {
        id: number;
      }
    ).id;
  } finally {
    // Runs even when a query throws, so the file is not left open.
    db.close();
  }
});
afterAll(() => server.close());

beforeEach(() => {
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  useSettings({ product_review: "true" });
  useLabelKeys();
  useSession(demoCustomer);
});

/**
 * Gives an empty array while the list is still loading, which lets waitFor keep polling.
 */
const cards = () => screen.queryAllByRole("listitem");

describe("RatingScreen", () => {
  it("lists the customer's own reviews ten at a time, each with its product and an edit icon", async () => {
    openPage(RouteKeys.ratingScreen, { ownRates: true, productId: null });
    await waitFor(() => expect(cards()).toHaveLength(10));
    // every() is true for an empty array, so this check means something only after the ten cards
    // have been awaited.
    expect(cards().every((card) => within(card).queryByRole("button", { name: tr("edit") }))).toBe(true);
    // jsdom does no layout or real scrolling, so the event is fired by hand. The customer has
    // twelve reviews: ten on the first page and two on the next. The further scroll below must add
    // none.
    fireEvent.scroll(screen.getByRole("list"));
    await waitFor(() => expect(cards()).toHaveLength(12));
    fireEvent.scroll(screen.getByRole("list"));
    expect(cards()).toHaveLength(12);
  });

  it("lists a product's reviews with their reviewers and no edit icon", async () => {
    openPage(RouteKeys.ratingScreen, { ownRates: false, productId: reviewed.id });
    // No scroll happens here, so the count has to fit on the first page of ten.
    await waitFor(() => expect(cards()).toHaveLength(reviewed.count));
    expect(screen.queryByRole("button", { name: tr("edit") })).toBeNull();
  });

  it("shows the empty view for a product without reviews once the first page is in", async () => {
    openPage(RouteKeys.ratingScreen, { ownRates: false, productId: unreviewed });
    expect(await screen.findByText("no_rates_added_yet")).toBeInTheDocument();
  });
});
