/*
 * Takes picture uploads from customers, lists them and serves them back. The upload route reads
 * the form part by part and passes the file through the session, field name, size, kind and quota
 * checks before storing it along with a user_images row. That row's path is what images_select
 * pages through, and it leads to the route that serves the bytes. Known failures during an upload
 * become a JSON envelope with a fitting status; others are thrown on.
 */
import multipart from "@fastify/multipart";
import type { FastifyReply } from "fastify";
import type { ServerContext } from "../context.ts";
import {
  MAX_PICTURE_BYTES,
  PICTURE_BYTE_LIMITS,
  pictureKind,
  readPicture,
  storePicture,
  TOO_MANY_PICTURES,
} from "../picture_files.ts";
import { capRefusalIn, Quotas } from "../quotas.ts";
import { replyLanguageFor } from "../reply_language.ts";
import { bodyText, encodeEnvelope, paging, ok, ShopError } from "../shop_api.ts";

function answer(reply: FastifyReply, status: number, success: boolean, message: string, data: { path: string }[] = []) {
  return reply.code(status).type("application/json; charset=utf-8").send(encodeEnvelope({ success, message, data }));
}

const TOO_LARGE = `The picture is too large; it may have at most ${MAX_PICTURE_BYTES / 1024 / 1024} MB`;
const EXTRA_FIELDS = "The upload takes the picture and the userid field, nothing else";

export async function register({ app, api, db, sessions, options }: ServerContext): Promise<void> {
  const quotas = new Quotas(db, options.clock);
  const replyLanguage = replyLanguageFor({ db, sessions });
  const page = db.prepare("SELECT path FROM user_images WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?");
  const count = db.prepare("SELECT COUNT(*) AS total FROM user_images WHERE user_id = ?");
  const insert = db.prepare("INSERT INTO user_images (user_id, path, created_at) VALUES (?, ?, ?)");

  api.handle("images_select", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const { offset, limit } = paging(body);
    // The total covers all the customer's pictures, not just this page, so the app can tell
    // whether more follow.
    const { total } = count.get(userId) as { total: number };
    return ok(page.all(userId, limit, offset) as { path: string }[], "", total);
  });

  // The form holds what the app sends: the optional `userid` field and one `file`.
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 1, parts: 2 } });

  // The upload script of the shop's web address: `userid` (optional, must be the session's
  // customer) and one `file`, checked by its bytes and stored under a name the server makes.
  app.post("/file_upload.php", async (request, reply) => {
    if (!request.isMultipart()) return answer(reply, 400, false, "Send the picture as a multipart form");
    // Stays empty when no userid field comes ahead of the file, and requireUser is then called
    // with an empty name.
    let namedUser = "";
    let path: string | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === "field") {
          if (part.fieldname !== "userid") throw new ShopError(400, EXTRA_FIELDS);
          namedUser = String(part.value);
          continue;
        }
        // The session is checked before the file is read into memory.
        const userId = sessions.requireUser(request, namedUser);
        if (part.fieldname !== "file") throw new ShopError(400, "Send the picture in the field named file");
        const bytes = await part.toBuffer();
        // A file cut at the size limit on its last chunk comes back whole-looking but truncated.
        if (part.file.truncated) return answer(reply, 413, false, TOO_LARGE);
        // The kind is tested before the quota is taken, so a file that is no picture uses up none
        // of the allowance.
        if (!pictureKind(bytes)) return answer(reply, 415, false, "Only pictures can be uploaded");
        // The quota is charged in bytes, not uploads: a 300,000-byte picture takes 300,000 from
        // it.
        if (!quotas.take("picture_bytes", request, userId, PICTURE_BYTE_LIMITS, bytes.length))
          return answer(reply, 429, false, capRefusalIn(replyLanguage(request, {}), TOO_MANY_PICTURES));
        // The picture and its row on the customer's page are stored together or not at all.
        path = db.transaction(() => {
          const name = storePicture(db, bytes);
          // No row is inserted when storePicture gives null; the null path then leads to the 415
          // below.
          if (name === null) return null;
          // The prefix must match the "/uploads/:name" route, because the app gets this path as
          // its way to the picture.
          insert.run(userId, `uploads/${name}`, new Date().toISOString());
          return `uploads/${name}`;
        })();
        if (path === null) return answer(reply, 415, false, "Only pictures can be uploaded");
      }
    } catch (error) {
      if (error instanceof ShopError) return answer(reply, error.status, false, error.message);
      // The parser's own codes are tested before the general 4xx case, which would otherwise
      // swallow them and lose the specific messages.
      const { statusCode: status, code } = error as { statusCode?: number; code?: string };
      if (code === "FST_REQ_FILE_TOO_LARGE") return answer(reply, 413, false, TOO_LARGE);
      if (code === "FST_FILES_LIMIT") return answer(reply, 400, false, "Send one picture at a time");
      if (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT") return answer(reply, 400, false, EXTRA_FIELDS);
      if (status && status >= 400 && status < 500) return answer(reply, status, false, "The upload could not be read");
      throw error;
    }
    // Still null here means the form ended without a file part, for example with only a userid.
    if (path === null) return answer(reply, 400, false, "No picture was sent");
    return answer(reply, 200, true, "The picture was uploaded", [{ path }]);
  });

  app.get<{ Params: { name: string } }>("/uploads/:name", async (request, reply) => {
    // Only 32 lowercase hex digits and one of four extensions reach the lookup; other names get
    // the 404 directly.
    const picture = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(request.params.name)
      ? readPicture(db, request.params.name)
      : null;
    if (!picture) return answer(reply, 404, false, "Not found");
    // Browsers may keep the reply for a year (31,536,000 seconds) without asking again, so the
    // bytes under a name must never change. The nosniff header holds them to the stored content
    // type.
    return reply
      .type(picture.content_type)
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(picture.bytes);
  });
}
