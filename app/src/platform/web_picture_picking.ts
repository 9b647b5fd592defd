/*
 * Lets the user choose a picture through a temporary file input and, when limits are given,
 * shrinks it on a canvas before returning it. Cancelling, an undecodable picture and other
 * failures all come out as null.
 */
import type { PickedPicture, PicturePicking, PickLimits, PictureSource } from "./picture_picking";

function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // An input fires `change` after a choice or `cancel` without one; both go through `finish`,
    // which removes the element and settles the promise.
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Scales down within the limits, keeping the aspect ratio, and re-encodes as JPEG. */
async function scaled(file: File, limits: PickLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  // The leading 1 prevents enlarging. A 4000x3000 picture with only `maxWidth` 1000 gets min(1,
  // 0.25, 1) = 0.25 and becomes 1000x750.
  const ratio = Math.min(
    1,
    (limits.maxWidth ?? bitmap.width) / bitmap.width,
    (limits.maxHeight ?? bitmap.height) / bitmap.height,
  );
  const canvas = document.createElement("canvas");
  // A very thin picture could round to 0 pixels, which cannot be encoded, so each side is at least
  // 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
  canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", (limits.quality ?? 100) / 100),
  );
  // `toBlob` gives null when encoding fails; the original file is then used, and `pickPicture`
  // recognises it by identity and keeps its name.
  return blob ?? file;
}

/** `<input type=file accept=image/*>`, with `capture` for the rear camera. */
export class WebPicturePicking implements PicturePicking {
  async pickPicture(source: PictureSource, limits?: PickLimits): Promise<PickedPicture | null> {
    try {
      const file = await chooseFile(source);
      if (!file) return null;
      if (!limits) return { path: file.name, bytes: file };
      const bytes = await scaled(file, limits);
      return { path: bytes === file ? file.name : file.name.replace(/\.[^./]*$/, "") + ".jpg", bytes };
    } catch {
      // A picture the browser can't decode or a refused camera: the same as picking nothing.
      return null;
    }
  }
}
