import { useEffect, useState } from "react";
import { CachedImage, pictureAddress } from "../../../common_widgets/cached_image";

const HEIGHT = 100;
const FRAME = { height: HEIGHT };

// The pictures read ahead, held so that the browser keeps them until the lines ask for them.
const readAhead: HTMLImageElement[] = [];

/**
 * Reads lines' pictures ahead of their drawing (in place of those read ahead before), so
 * that the lines take them from the browser's memory instead of reading them after they show.
 */
export function readLinePicturesAhead(imagePaths: readonly string[]): void {
  if (typeof Image === "undefined") return;
  const pictures = imagePaths
    .filter((path) => path !== "")
    .map((path) => {
      const picture = new Image();
      picture.decoding = "async";
      picture.src = pictureAddress(path);
      return picture;
    });
  readAhead.splice(0, readAhead.length, ...pictures);
}

/**
 * A cart line's picture, asked for once the line is on screen. The pictures are drawings that
 * the browser reads on the page's own thread: asked for with the lines, they would hold back
 * the frame that shows the lines, where the picture shows nothing until it has loaded anyway.
 */
export function LinePicture({ imagePath }: { imagePath: string }) {
  const [isDue, setDue] = useState(false);
  useEffect(() => {
    // A frame's callback runs before its paint; a task it leaves runs after.
    let job: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      job = setTimeout(() => setDue(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(job);
    };
  }, []);
  return isDue ? (
    <CachedImage imagePath={imagePath} radius={10} width="100%" height={HEIGHT} fit="fill" />
  ) : (
    <div style={FRAME} />
  );
}
