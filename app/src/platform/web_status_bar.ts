import type { StatusBar } from "./status_bar";

/**
 * The installed app's title bar takes the page's `theme-color`; the icon brightness follows from
 * the colour there, so only the colour is set. Transparency has no meaning for it.
 */
export class WebStatusBar implements StatusBar {
  setStyle(color: number): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
  }
}
