/** The phone's status bar: its background colour and whether its icons are dark or light. */
export interface StatusBar {
  /** `color` as 0xAARRGGBB. */
  setStyle(color: number, brightness: "dark" | "light"): void;
}
