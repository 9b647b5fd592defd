import type { NavigationStack } from "../core/navigation";

/**
 * Lets the browser's back button close the top entry first. One guard state stays pushed
 * above the app's own; each back press consumes it, is re-armed, and pops one entry.
 */
export function connectBrowserBack(stack: NavigationStack): () => void {
  const arm = () => history.pushState({ shopGuard: true }, "");
  if (!history.state?.shopGuard) arm();
  const onPopState = async () => {
    const top = stack.top;
    if (!top) return;
    arm();
    const willPop = top.onBack ?? top.options.onWillPop;
    if (willPop) {
      if (!(await willPop())) return;
    } else if (!top.dismissible) {
      return;
    }
    if (stack.entries.length > 1) {
      stack.close(top);
    } else {
      // The last page: leave the app the way the customer came in.
      window.removeEventListener("popstate", onPopState);
      history.go(-2);
    }
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
