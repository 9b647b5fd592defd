import { useEffect, useState } from "react";
import { CachedImage } from "../../../common_widgets/cached_image";

const HEIGHT = 100;
const FRAME = { height: HEIGHT };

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
