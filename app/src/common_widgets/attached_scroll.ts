import { useCallback, useRef } from "react";
import type { ScrollController } from "../core/scroll_controller";

/**
 * Attaches a scrolling element to the controller that pages its list: the ref to put on the
 * element and the scroll handler that tells the controller's listeners.
 */
export function useAttachedScroll(controller: ScrollController) {
  const detach = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      detach.current?.();
      detach.current = element
        ? controller.attach(() => ({
            offset: element.scrollTop,
            maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
          }))
        : null;
    },
    [controller],
  );
  const onScroll = useCallback(() => controller.notify(), [controller]);
  return { ref, onScroll };
}
