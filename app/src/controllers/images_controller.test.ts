/*
 * Runs the picture page's controller and the picture helpers against a real demo server, with
 * fakes for the picker and the marker decoding. A test opens the page, waits for the first load,
 * then picks or scrolls and compares the controller's list with what was sent and what the server
 * now holds. The server is started once for the whole file, so uploads and added rows carry over
 * from one test to the next. That makes the order of tests that count pictures matter.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { plainPng } from "../../../server/picture_files";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { signInAs } from "../../test/test_session";
import { runtimeConfig, setRuntimeConfig } from "../core/runtime_config";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { FakeMarkerImageDecoding } from "../platform/fake_marker_image_decoding";
import { FakePicturePicking } from "../platform/fake_picture_picking";
import { installPorts } from "../platform/platform";
import { getImage, getMarkerImageFromNetwork, ImagesController } from "./images_controller";
import { argsOf } from "../../test/navigation_log";

let server: DemoServer;
let fakes: Fakes;
const picker = new FakePicturePicking();
const png = new Uint8Array(plainPng(40, 30, [200, 40, 40]));

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
  installPorts({ picturePicking: picker, markerImageDecoding: new FakeMarkerImageDecoding() });
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  fakes.user.signIn({ id: 1, role: 2 });
  // Cookies from the previous test go first, so that requests run under customer 1's session even
  // after a test that signed in as customer 3.
  server.fetch.cookies.clear();
  signInAs(server, 1, server.fetch);
  // An empty queue makes the fake picker answer null, as a cancelled pick does, so leftovers would
  // change the next test.
  picker.queue.length = 0;
});

const errorTexts = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message);

async function openPicturePage(): Promise<ImagesController> {
  // The page has to be open before the controller is registered, because closing it is what ends
  // the controller.
  navigation.push("page", "UserImagesScreen");
  const controller = registry.register(new ImagesController());
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/** Records what the app posts from here on; the test puts the plain fetch back. */
function watchFetch() {
  // Calls are recorded but still reach the server, so a test can check both the request and its
  // effect.
  const watched = vi.fn(server.fetch);
  installPorts({ fetch: watched });
  return watched;
}

function scrollToEnd(controller: ImagesController) {
  // Half a pixel short of the end on purpose: scroll offsets can be fractional, and this position
  // must still count as the end.
  controller.scrollController.attach(() => ({ offset: 799.5, maxScrollExtent: 800 }));
  controller.scrollController.notify();
}

function addPictures(userId: number, count: number) {
  const db = new Database(server.dbPath);
  // The rows share one creation date, so paging cannot rely on the date alone to keep a stable
  // order. Only rows are written, without picture files behind the paths.
  const insert = db.prepare("INSERT INTO user_images (user_id, path, created_at) VALUES (?, ?, '2026-01-01')");
  for (let i = 0; i < count; i++) insert.run(userId, `uploads/extra_${userId}_${i}.png`);
  db.close();
}

describe("ImagesController against the demo server", () => {
  it("shows the demo customer's seeded pictures and asks for no page beyond the total", async () => {
    const controller = await openPicturePage();
    const posted = watchFetch();
    expect(controller.userImages).toHaveLength(3);
    // The next offset moves on by the page size of 10, not by the 3 pictures received. It is
    // already past the total, so scrolling to the end asks for nothing.
    expect([controller.totalCount, controller.startIndex]).toEqual([3, 10]);
    scrollToEnd(controller);
    expect(controller.loadingMore).toBe(false);
    expect(posted).not.toHaveBeenCalled();
    // The stored path is relative to the site root, and the picture is served to a plain fetch
    // that carries no session.
    const served = await fetch(`${server.origin}/${controller.userImages[0]}`);
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/png"]);
    installPorts({ fetch: server.fetch });
  });

  it("uploads a picked picture under its file name and shows it first after the refresh", async () => {
    const controller = await openPicturePage();
    // Kept to check that the refresh refills the same list instead of replacing it, since a view
    // may be holding it.
    const shown = controller.userImages;
    picker.queue.push({ path: "DCIM/Camera/IMG_1.png", bytes: new Blob([png]) });
    const posted = watchFetch();
    await controller.pickImage("camera");
    expect(picker.requests.at(-1)).toEqual({ source: "camera", limits: undefined });
    // The first recorded call is the upload; the refresh comes after it. The file name sent is the
    // last part of the picked path.
    const form = posted.mock.calls[0][1]!.body as FormData;
    expect([form.get("userid"), (form.get("file") as File).name]).toEqual(["1", "IMG_1.png"]);
    // The three seeded pictures plus this upload make 4, which shows that the refresh has arrived.
    await vi.waitFor(() => expect(controller.totalCount).toBe(4));
    expect(controller.userImages).toBe(shown);
    expect([controller.isLoading, controller.startIndex, errorTexts()]).toEqual([false, 10, []]);
    const newest = await fetch(`${server.origin}/${controller.userImages[0]}`);
    expect(new Uint8Array(await newest.arrayBuffer())).toEqual(png);
    // The server stores the file under a name of its own, 32 hex digits, and not as `IMG_1.png`.
    expect(controller.userImages[0]).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    installPorts({ fetch: server.fetch });
  });

  it("sends nothing for a cancelled pick", async () => {
    const controller = await openPicturePage();
    // Copied because the controller changes its list in place; comparing the list with itself
    // would pass whatever happened.
    const before = [...controller.userImages];
    const posted = watchFetch();
    await controller.pickImage("gallery");
    expect(posted).not.toHaveBeenCalled();
    expect([controller.isLoading, controller.imageFile, [...controller.userImages]]).toEqual([false, null, before]);
    installPorts({ fetch: server.fetch });
  });

  // Both files are sent as `notes.png`, so the text file is refused for its contents, not its
  // name. The second starts with real PNG bytes, and the padding takes it just over 5 MiB, so size
  // is what it is refused for.
  it.each([
    ["a text file", new Blob(["<script>alert(1)</script>"]), "status 415"],
    ["an oversized picture", new Blob([png, new Uint8Array(5 * 1024 * 1024)]), "status 413"],
  ])("refuses %s with the upload's error text and keeps the grid", async (_what, bytes, description) => {
    const controller = await openPicturePage();
    const before = [...controller.userImages];
    picker.queue.push({ path: "notes.png", bytes });
    await controller.pickImage("gallery");
    expect(errorTexts()).toEqual([`Error Uploading Image=============> ${description}`]);
    expect([controller.isLoading, [...controller.userImages]]).toEqual([false, before]);
  });

  it("takes an upload only for the session's own customer", async () => {
    const upload = async (fetchFn: typeof fetch, userid: string | null) => {
      const form = new FormData();
      if (userid !== null) form.append("userid", userid);
      form.append("file", new Blob([png]), "a.png");
      return (await fetchFn(`${server.origin}/file_upload.php`, { method: "POST", body: form })).status;
    };
    // Without a session the answer is 401, and a session for customer 2 naming customer 1 gets
    // 403. Leaving `userid` out is accepted, so the field is optional but must match when present.
    expect(await upload(fetch, "1")).toBe(401);
    expect(await upload(signInAs(server, 2), "1")).toBe(403);
    expect(await upload(signInAs(server, 2), null)).toBe(200);
  });

  it("pages 25 pictures at offsets 0, 10 and 20, one request per end of the list", async () => {
    // Customer 3 is used because the other tests count or add pictures for customers 1 and 2; the
    // total here has to be exactly 25.
    addPictures(3, 25);
    fakes.user.signIn({ id: 3, role: 2 });
    signInAs(server, 3, server.fetch);
    const controller = await openPicturePage();
    const posted = watchFetch();
    for (const expected of [20, 25]) {
      scrollToEnd(controller);
      // The second scroll arrives while the first page is still loading and must not send another
      // request. The wait below also relies on `loadingMore` being set as soon as the scroll is
      // notified.
      scrollToEnd(controller);
      await vi.waitFor(() => expect(controller.loadingMore).toBe(false));
      expect(controller.userImages).toHaveLength(expected);
    }
    scrollToEnd(controller);
    // Offset 0 was loaded before recording began. Five scrolls to the end gave just two requests:
    // the repeated ones and the one after picture 25 sent nothing.
    expect(posted.mock.calls.map(([, init]) => JSON.parse(String(init!.body)).startIndex)).toEqual([10, 20]);
    // A set drops duplicates, so 25 here means that no picture appeared on two pages.
    expect(new Set(controller.userImages).size).toBe(25);
    installPorts({ fetch: server.fetch });
  });

  it("drops a page that arrives after the picture page closed", async () => {
    const page = navigation.push("page", "UserImagesScreen");
    const controller = registry.register(new ImagesController());
    navigation.close(page);
    // Gives the reply time to arrive. `isLoading` staying true shows that the late reply changed
    // nothing at all, not even the flag.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([controller.userImages.length, controller.isLoading]).toEqual([0, true]);
  });
});

describe("picture helpers", () => {
  it("picks one gallery picture for the chat within 500 × 500 at quality 85", async () => {
    picker.queue.push({ path: "p.jpg", bytes: new Blob([png]) });
    expect((await getImage())?.path).toBe("p.jpg");
    expect(picker.requests.at(-1)).toEqual({
      source: "gallery",
      limits: { quality: 85, maxWidth: 500, maxHeight: 500 },
    });
    // The queue is used up by now, so this pick counts as cancelled.
    expect(await getImage()).toBeNull();
  });

  it("makes an 80 × 80 marker from a site picture, null for a missing one, the raw bytes for one it can't decode", async () => {
    const controller = await openPicturePage();
    // The fake decoder's output ends with the width and height it was asked for, which is how the
    // 80 × 80 size can be read back.
    expect([...(await getMarkerImageFromNetwork(controller.userImages[0]!))!].slice(-2)).toEqual([80, 80]);
    expect(await getMarkerImageFromNetwork("uploads/00000000000000000000000000000000.png")).toBeNull();
    // This file exists on the site but is no picture, so decoding fails and its bytes come back
    // unchanged.
    const raw = await getMarkerImageFromNetwork("app-config.json");
    expect(new TextDecoder().decode(raw!)).toBe("{}");
  });

  it("fetches a marker only from the site address", async () => {
    const site = runtimeConfig();
    // The site is moved into a subfolder so that there is something to climb out of:
    // `../app-config.json` below `/shop` resolves to `/app-config.json`, which is on the same
    // server but outside the site address.
    setRuntimeConfig({ ...site, siteBaseAddress: `${server.origin}/shop` });
    const posted = watchFetch();
    for (const path of ["../app-config.json", "../../uploads/x.png", "a/../../../app-config.json"]) {
      expect(await getMarkerImageFromNetwork(path)).toBeNull();
    }
    // Null alone could also mean a failed download, so this checks that the paths were turned down
    // before any request was made.
    expect(posted).not.toHaveBeenCalled();
    // The configuration is shared by the whole run, so the original goes back in once the check is
    // done.
    setRuntimeConfig(site);
    installPorts({ fetch: server.fetch });
  });
});
