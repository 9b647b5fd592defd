export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** The title of the platform's app chooser, where it has one. */
  chooserTitle: string;
}

/** How a share ended: handed to the system sheet, copied instead (no sheet), or neither. */
export type ShareOutcome = "shared" | "copied" | "dismissed" | "failed";

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
