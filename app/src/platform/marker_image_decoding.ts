/** Turns downloaded picture bytes into a PNG of an exact size, for a map marker. */
export interface MarkerImageDecoding {
  /** The first frame scaled to exactly `width` × `height` (aspect ratio not kept); rejects bytes that are no picture. */
  toPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>;
}
