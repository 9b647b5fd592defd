import type { StatusBar } from "./status_bar";

/** Keeps the styles set, newest last. */
export class FakeStatusBar implements StatusBar {
  readonly styles: { color: number; brightness: "dark" | "light" }[] = [];

  setStyle(color: number, brightness: "dark" | "light"): void {
    this.styles.push({ color, brightness });
  }
}
