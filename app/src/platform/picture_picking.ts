/** A picture the customer picked: its bytes and the name it came with. */
export interface PickedPicture {
  /** The picked file's path where the platform has one, else its name. */
  readonly path: string;
  readonly bytes: Blob;
}

export type PictureSource = "camera" | "gallery";

/** Scaling asked for by the caller; none means the picture as taken. */
export interface PickLimits {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

export interface PicturePicking {
  /** One picture from the rear camera or the gallery; null when the customer cancelled or it was refused. */
  pickPicture(source: PictureSource, limits?: PickLimits): Promise<PickedPicture | null>;
}
