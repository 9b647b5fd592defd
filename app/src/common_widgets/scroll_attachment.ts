import { useCallback, useRef } from "react";
import type { ScrollController } from "../core/scroll_controller";

/**
 * Binds a scrolling element to a controller's scroll state: hand `ref` to the element and
 * `onScroll` to its scroll event.
 */
export function useScrollAttachment(scrollController: ScrollController) {
  const detach = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      detach.current?.();
      detach.current = element ? scrollController.attach(() => ({ offset: element.scrollTop, maxScrollExtent: element.scrollHeight - element.clientHeight })) : null;
    },
    [scrollController],
  );
  const onScroll = useCallback(() => scrollController.notify(), [scrollController]);
  return { ref, onScroll };
}
