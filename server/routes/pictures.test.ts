/*
 * Posts multipart forms to a running demo server and checks the status and message that come back
 * for each kind of good or bad upload. The cases share one server, started before the first and
 * closed after the last, while each builds its own form and signs in as customer 1.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";
import { signInAs } from "../../app/test/test_session";
import { MAX_PICTURE_BYTES, plainPng } from "../picture_files";

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

const picture = () => new Blob([new Uint8Array(plainPng(8, 8, [10, 120, 90]))], { type: "image/png" });

describe("picture uploads", () => {
  it.each<[string, (form: FormData) => void, number, string]>([
    ["a picture", (form) => form.append("file", picture(), "a.png"), 200, "The picture was uploaded"],
    [
      "a picture over the size limit",
      (form) => form.append("file", new Blob([new Uint8Array(MAX_PICTURE_BYTES + 1)]), "big.png"),
      413,
      "The picture is too large; it may have at most 5 MB",
    ],
    [
      "two pictures",
      (form) => {
        // Both parts use the accepted field name, so it is the number of files that gets refused.
        form.append("file", picture(), "a.png");
        form.append("file", picture(), "b.png");
      },
      400,
      "Send one picture at a time",
    ],
    [
      "a field besides userid",
      (form) => {
        // One field is within the parser's limit, so this case reaches the route's own check of
        // the field name.
        form.append("caption", "hello");
        form.append("file", picture(), "a.png");
      },
      400,
      "The upload takes the picture and the userid field, nothing else",
    ],
    [
      "userid twice",
      (form) => {
        // Here the name is right but the second field exceeds the limit of one; the answer is the
        // same as for a wrong name.
        form.append("userid", "1");
        form.append("userid", "1");
        form.append("file", picture(), "a.png");
      },
      400,
      "The upload takes the picture and the userid field, nothing else",
    ],
    [
      "the picture under another name",
      (form) => form.append("photo", picture(), "a.png"),
      400,
      "Send the picture in the field named file",
    ],
    ["no picture", (form) => form.append("userid", "1"), 400, "No picture was sent"],
  ])("%s gets its own answer", async (_case, fill, status, message) => {
    const form = new FormData();
    fill(form);
    const reply = await signInAs(server, 1)(`${server.origin}/file_upload.php`, { method: "POST", body: form });
    expect(reply.status).toBe(status);
    // Other keys in the reply, such as data, are not compared.
    expect(await reply.json()).toMatchObject({ success: status === 200, message });
  });
});
