const UTF8_NAMES = new Set(["utf-8", "utf8"]);
const ASCII_NAMES = new Set(["us-ascii", "ascii"]);

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : null;
}

// Decoded by hand: a browser's "latin1" decoder is really windows-1252.
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * Decodes by the reply's charset. JSON is UTF-8 by its standard, so a reply that names no charset,
 * or one this client doesn't know, reads as UTF-8 when its bytes are valid UTF-8 and as Latin-1 only
 * when they are not.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (charset && ASCII_NAMES.has(charset)) {
    if (bytes.some((byte) => byte > 0x7f)) throw new Error("not ASCII");
    return decodeLatin1(bytes);
  }
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
