/*
 * Decodes image bytes and re-encodes them as a PNG of exactly the given width and height; both are
 * imposed, so the aspect ratio may change.
 */
import type { MarkerImageDecoding } from "./marker_image_decoding";

export class WebMarkerImageDecoding implements MarkerImageDecoding {
  async toPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
    // Frees the decoded pixels once they are drawn.
    bitmap.close();
    return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
  }
}
