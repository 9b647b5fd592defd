import type { ServerContext } from "../context.ts";
import { actorOf } from "../backend_access.ts";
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

// The stand-in for the hosted file storage of chat pictures: the body is the picture's bytes;
// the server checks them as a picture, stores them under a random name of its own and hands
// back the download address. Whoever holds that address may read the picture, as with the
// hosted service's download links.

export function register({ app, db, sessions, options }: ServerContext): void {
  const quotas = new Quotas(db, options.clock);
  const replyLanguage = replyLanguageFor({ db, sessions });
  if (!app.hasContentTypeParser("application/octet-stream")) {
    app.addContentTypeParser(
      "application/octet-stream",
      { parseAs: "buffer", bodyLimit: MAX_PICTURE_BYTES },
      (_request, body, done) => done(null, body),
    );
  }

  app.post("/backend/storage/upload", { bodyLimit: MAX_PICTURE_BYTES }, async (request, reply) => {
    const actor = actorOf(request, sessions, options);
    if (actor.kind === "nobody") return reply.code(401).send({ error: "Please log in first" });
    if (!Buffer.isBuffer(request.body))
      return reply.code(415).send({ error: "Send the picture's bytes as application/octet-stream" });
    if (!pictureKind(request.body)) return reply.code(415).send({ error: "Only pictures can be stored" });
    // The support account answers every customer: only customers are capped.
    if (
      actor.kind === "customer" &&
      !quotas.take("picture_bytes", request, actor.userId, PICTURE_BYTE_LIMITS, request.body.length)
    )
      return reply.code(429).send({ error: capRefusalIn(replyLanguage(request, {}), TOO_MANY_PICTURES) });
    const name = storePicture(db, request.body);
    if (name === null) return reply.code(415).send({ error: "Only pictures can be stored" });
    return reply.send({ name, downloadUrl: `/backend/storage/o/${name}` });
  });

  app.get<{ Params: { name: string } }>("/backend/storage/o/:name", async (request, reply) => {
    const picture = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(request.params.name)
      ? readPicture(db, request.params.name)
      : null;
    if (!picture) return reply.code(404).send({ error: "Not found" });
    return reply
      .type(picture.content_type)
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .header("cache-control", "private, max-age=31536000, immutable")
      .send(picture.bytes);
  });
}
