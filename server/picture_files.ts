import { randomBytes } from "node:crypto";
import { deflateSync } from "node:zlib";
import type { Db } from "./database.ts";
import type { CapRefusal, QuotaLimits } from "./quotas.ts";

/** The picture kinds the server takes, told by their first bytes, never by what the client says. */
const KINDS: { ext: string; contentType: string; matches: (bytes: Buffer) => boolean }[] = [
  {
    ext: "jpg",
    contentType: "image/jpeg",
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: "png",
    contentType: "image/png",
    matches: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: "gif",
    contentType: "image/gif",
    matches: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString("latin1")),
  },
  {
    ext: "webp",
    contentType: "image/webp",
    matches: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString("latin1") === "RIFF" &&
      b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * Picture bytes a day, chat and profile pictures together. A busy customer sends a handful of
 * phone photos (a few MB each); an address may be a carrier's NAT for many customers.
 */
export const PICTURE_BYTE_LIMITS: QuotaLimits = { perCustomer: 50 * 1024 * 1024, perAddress: 500 * 1024 * 1024 };
export const TOO_MANY_PICTURES: CapRefusal = [
  "اترفعت صور كتير النهارده، جرّب تاني بكره",
  "Too many pictures were uploaded today; please try again tomorrow",
];

export function pictureKind(bytes: Buffer): { ext: string; contentType: string } | null {
  return KINDS.find((kind) => kind.matches(bytes)) ?? null;
}

/** Stores a checked picture under a server-made random name; null when the bytes are no picture. */
export function storePicture(db: Db, bytes: Buffer): string | null {
  const kind = pictureKind(bytes);
  if (!kind) return null;
  const name = `${randomBytes(16).toString("hex")}.${kind.ext}`;
  db.prepare("INSERT INTO stored_pictures (name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)").run(
    name,
    kind.contentType,
    bytes,
    new Date().toISOString(),
  );
  return name;
}

export function readPicture(db: Db, name: string): { content_type: string; bytes: Buffer } | null {
  return (
    (db.prepare("SELECT content_type, bytes FROM stored_pictures WHERE name = ?").get(name) as
      | { content_type: string; bytes: Buffer }
      | undefined) ?? null
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour with a lighter diagonal band, for seeded pictures. */
export function plainPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const band = Math.abs(x - y) < width / 8 ? 60 : 0;
      rows.set([Math.min(255, r + band), Math.min(255, g + band), Math.min(255, b + band)], start + 1 + x * 3);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
