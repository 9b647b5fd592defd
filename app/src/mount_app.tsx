import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app";

export { prefetchLikelyViews } from "./config/screen_registry";

/** Draws the app into the page. */
export function mountApp(container: HTMLElement): void {
  createRoot(container).render(<MyApp />);
}
