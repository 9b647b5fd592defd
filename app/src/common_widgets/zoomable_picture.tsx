/*
 * Shows a picture that fingers can zoom and pan. Pointer down records the pointers and a snapshot
 * of the view, each move computes a new view from that snapshot, and pointer up drops it. Pointers
 * and gesture sit in refs, so recording them draws nothing; only a changed view does.
 */
import { Box } from "@mui/material";
import { useRef, useState, type PointerEvent } from "react";
import { CachedImage } from "./cached_image";

const MAX_SCALE = 4;

/**
 * The offset is in CSS pixels and comes before the scale in the transform, so 30 px of finger
 * travel moves the picture 30 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const distance = (points: { x: number; y: number }[]) =>
  Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

/** A picture at its natural size that two fingers zoom and one finger pans once zoomed; a double tap toggles zoom. */
export function ZoomablePicture({ imagePath }: { imagePath: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ startDistance: number; startView: View; startPoint: { x: number; y: number } } | null>(null);
  const lastTap = useRef(0);

  const begin = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    // Each new finger starts the gesture afresh from the current view. A start distance of 0 marks
    // a single finger, which `move` must never divide by.
    gesture.current = {
      startDistance: points.length > 1 ? distance(points) : 0,
      startView: view,
      startPoint: points[0],
    };
    if (points.length === 1) {
      const now = Date.now();
      // A second press within 300 ms toggles between 1 and 2, centred again either way.
      if (now - lastTap.current < 300) setView(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 });
      lastTap.current = now;
    }
  };

  const move = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const { startDistance, startView, startPoint } = gesture.current;
    if (points.length > 1 && startDistance > 0) {
      // Scaling from the start keeps rounding from adding up: from scale 2, fingers going from 100
      // to 150 px apart give 3, and 300 px would give 6, held at 4.
      const scale = Math.min(MAX_SCALE, Math.max(1, (startView.scale * distance(points)) / startDistance));
      setView({ ...startView, scale });
    } else if (startView.scale > 1) {
      setView({
        ...startView,
        x: startView.x + points[0].x - startPoint.x,
        y: startView.y + points[0].y - startPoint.y,
      });
    }
  };

  const end = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    gesture.current = null;
    // A pinch back to 1 can leave an old pan offset behind, so the picture is centred again.
    if (view.scale <= 1) setView({ scale: 1, x: 0, y: 0 });
  };

  // Once zoomed, the browser gets no touch panning of its own, which would otherwise cancel the
  // pointer in mid-pan. At scale 1 it keeps sideways pans.
  return (
    <Box
      onPointerDown={begin}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        touchAction: view.scale > 1 ? "none" : "pan-x",
      }}
    >
      <Box
        sx={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: gesture.current ? "none" : "transform 150ms",
          maxWidth: "100%",
          maxHeight: "100%",
        }}
      >
        <CachedImage imagePath={imagePath} fit="contain" width="100%" height="auto" />
      </Box>
    </Box>
  );
}
