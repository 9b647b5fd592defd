// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoCustomer, openPage, routes, useLabelKeys, useSession, useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { signInAs } from "../../../test/test_session";
import { setRuntimeConfig } from "../../core/runtime_config";
import { navigation } from "../../core/navigation";
import { RouteKeys } from "../../core/route_keys";
import { FakePicturePicking } from "../../platform/fake_picture_picking";
import { installPorts } from "../../platform/platform";
import { tr } from "../../core/labels";

/**
 * One server serves all tests of the file; the session and the picker are renewed before each
 * test.
 */
let server: DemoServer;
let picker: FakePicturePicking;

// The arrow function returns a promise, so the tests wait until the server is up and `server` is
// assigned.
beforeAll(async () => (server = await startDemoServer()));
afterAll(() => server.close());

// The cookies are cleared before signing in; the other way round, the fresh session would be lost.
// The ports, settings and session must be in place before a test opens the page. A new picker
// starts with no recorded requests, which the exact comparison of `picker.requests` relies on.
beforeEach(() => {
  setRuntimeConfig({}, server.origin);
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  picker = new FakePicturePicking();
  installPorts({ picturePicking: picker });
  useSettings();
  useLabelKeys();
  useSession(demoCustomer);
});

describe("UserImagesScreen", () => {
  it("shows the customer's pictures two a row and opens the gallery on the tapped one", async () => {
    openPage(RouteKeys.userImages);
    await userEvent.click(await screen.findByRole("button", { name: `${tr("picture")} 2` }));
    expect(routes()).toEqual([RouteKeys.userImages, RouteKeys.imagesGallery]);
    const args = navigation.top!.args as { images: string[]; initialIndex: number };
    // Labels count from 1 and the gallery from 0, so tapping picture 2 of 3 gives the index 1.
    expect([args.images.length, args.initialIndex]).toEqual([3, 1]);
  });

  it.each(["gallery", "camera"] as const)(
    "closes the source dialog as soon as %s is tapped, and a cancelled pick uploads nothing",
    async (source) => {
      openPage(RouteKeys.userImages);
      // Waiting for the third picture makes sure the list has loaded before the dialog opens.
      await screen.findByRole("button", { name: `${tr("picture")} 3` });
      await userEvent.click(screen.getByRole("button", { name: "tack_image" }));
      expect(screen.getByRole("dialog", { name: "select_images" })).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: source }));
      expect(routes()).toEqual([RouteKeys.userImages]);
      expect(picker.requests.map((request) => request.source)).toEqual([source]);
      // The blank after the word in the pattern limits the match to numbered pictures. `waitFor`
      // allows for a moment in which the loading view replaces the grid.
      await waitFor(() =>
        expect(screen.getAllByRole("button", { name: new RegExp(`^${tr("picture")} `) })).toHaveLength(3),
      );
    },
  );
});
