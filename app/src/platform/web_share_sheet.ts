import type { ShareContent, ShareOutcome, ShareSheet } from "./share_sheet";

/** `navigator.share` where the browser has it; otherwise the link goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ title, text, url });
        return "shared";
      } catch (failure) {
        if ((failure as { name?: string }).name === "AbortError") return "dismissed";
        // Refused (no user gesture, policy): fall back to copying.
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return "copied";
    } catch {
      return "failed";
    }
  }
}
