/*
 * Runs MediaService over HTTP against a demo server with two probe routes, one recording the field
 * names of an upload and the other giving a prepared pictures reply. A test sets `uploadStatus` or
 * `imagesReply`, makes the call, then reads `uploads` or `imageRequests`, so these shared
 * variables join the routes to the assertions. Before a test the configuration points at the
 * probes; the quota test moves the site address to the demo server's own upload script. Dialogs
 * are read back from the navigation entries.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { useUpQuota } from "../../../test/quota_uses";
import { errorsInTurn } from "../../../test/wire";
import { signInAs } from "../../../test/test_session";
import { plainPng } from "../../../../server/picture_files";
import { setRuntimeConfig } from "../../core/runtime_config";
import { navigation } from "../../core/navigation";
import { DialogKeys } from "../../core/route_keys";
import { MediaService } from "./media_service";

let server: DemoServer;
let fakes: Fakes;
/**
 * Not reset between tests, so a case that depends on the status sets it first.
 */
let uploadStatus = 200;
let imagesReply = "";
const uploads: { fields: string[] }[] = [];
const imageRequests: unknown[] = [];

// Probes in front of the upload script and the pictures list answer what each case needs.
beforeAll(async () => {
  server = await startDemoServer({
    extraRoutes: (app) => {
      app.post("/upload-probe/file_upload.php", async (request, reply) => {
        const fields: string[] = [];
        for await (const part of request.parts()) {
          fields.push(part.fieldname);
          // The file part has to be read to its end, or the loop over the parts would stall.
          if (part.type === "file") await part.toBuffer();
        }
        uploads.push({ fields });
        return reply.code(uploadStatus).send("");
      });
      app.post("/probe/public/images_select", async (request, reply) => {
        imageRequests.push(JSON.parse(JSON.stringify(request.body)));
        return reply.type("application/json; charset=utf-8").send(imagesReply);
      });
    },
  });
  // MediaService looks up its user controller once, when `shared` is first read, so the fakes must
  // exist before a test touches it.
  fakes = registerFakes();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  fakes.put();
  // Emptied in place, because the routes hold these same arrays.
  uploads.length = 0;
  imageRequests.length = 0;
  setRuntimeConfig(
    { apiBaseAddress: `${server.origin}/probe`, siteBaseAddress: `${server.origin}/upload-probe` },
    server.origin,
  );
});

const errorTexts = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => entry.args.message);
const picture = { path: "a.png", bytes: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]) };

describe("MediaService.uploadFile", () => {
  // 201 is a success status but not 200, so it gives false without a dialog. 500 comes with an
  // empty body, so the text falls back to the status.
  it.each([
    [200, true, []],
    [201, false, []],
    [500, false, ["Error Uploading Image=============> status 500"]],
  ])("answered with %d gives %s", async (status, expected, dialogs) => {
    uploadStatus = status;
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await MediaService.shared.uploadFile(picture, "a.png", 1)).toBe(expected);
    expect(errorTexts()).toEqual(dialogs);
    expect(uploads).toEqual([{ fields: ["userid", "file"] }]);
  });

  it("shows the shop's words once today's pictures are used up, and the status for other refusals", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    setRuntimeConfig({ siteBaseAddress: server.origin }, server.origin);
    signInAs(server, 1, server.fetch);
    const png = { path: "p.png", bytes: new Blob([new Uint8Array(plainPng(20, 20, [0, 0, 255]))]) };
    // Counts 50 * 1024 * 1024 = 52,428,800 bytes against customer 1, after which even a 20 by 20
    // picture is refused.
    const undo = useUpQuota(server, "picture_bytes", "customer:1", 50 * 1024 * 1024);
    try {
      server.fetch.cookies.set("shop_language", "2");
      expect(await MediaService.shared.uploadFile(png, "p.png", 1)).toBe(false);
      server.fetch.cookies.set("shop_language", "1");
      expect(await MediaService.shared.uploadFile(png, "p.png", 1)).toBe(false);
    } finally {
      undo();
    }
    // With the quota given back, the four-byte picture is refused for itself, with 415 and no
    // words of the shop's.
    expect(await MediaService.shared.uploadFile(picture, "a.png", 1)).toBe(false);
    expect(await errorsInTurn()).toEqual([
      "Too many pictures were uploaded today; please try again tomorrow",
      "اترفعت صور كتير النهارده، جرّب تاني بكره",
      "Error Uploading Image=============> status 415",
    ]);
    server.fetch.cookies.clear();
  });

  it("leaves out the user part for a user without id", async () => {
    uploadStatus = 200;
    await MediaService.shared.uploadFile(picture, "a.png", null);
    expect(uploads).toEqual([{ fields: ["file"] }]);
  });
});

describe("MediaService.getUserImages", () => {
  // A row without a path stays in the list as null, but a path of the wrong type or a missing list
  // loses the whole page.
  it.each([
    ['{"data": [], "totalCount": 0}', { images: [], total_count: 0 }],
    ['{"data": [{"path": "uploads/a.png"}, {}]}', { images: ["uploads/a.png", null], total_count: null }],
    ['{"data": [{"path": 7}], "totalCount": 1}', {}],
    ['{"totalCount": 1}', {}],
  ])("reads %s silently", async (reply, expected) => {
    imagesReply = reply;
    fakes.user.signIn({ id: 1 });
    expect(await MediaService.shared.getUserImages(10)).toEqual(expected);
    expect(imageRequests[0]).toEqual({ itemsPerPage: 10, startIndex: 10, user_id: 1 });
    expect(errorTexts()).toEqual([]);
  });
});
