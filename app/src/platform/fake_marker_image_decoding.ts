import type { MarkerImageDecoding } from "./marker_image_decoding";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Knows PNG and JPEG by their first bytes; answers with a PNG signature and the asked size. */
export class FakeMarkerImageDecoding implements MarkerImageDecoding {
  async toPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    const isPng = PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
    const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (!isPng && !isJpeg) throw new Error("not a picture");
    return new Uint8Array([...PNG_SIGNATURE, width, height]);
  }
}
