import type { PickedPicture, PicturePicking, PickLimits, PictureSource } from "./picture_picking";

/** Hands out the pictures queued by the test in order; an empty queue is a cancelled pick. */
export class FakePicturePicking implements PicturePicking {
  readonly queue: (PickedPicture | null)[] = [];
  readonly requests: { source: PictureSource; limits?: PickLimits }[] = [];

  async pickPicture(source: PictureSource, limits?: PickLimits): Promise<PickedPicture | null> {
    this.requests.push({ source, limits });
    return this.queue.shift() ?? null;
  }
}
