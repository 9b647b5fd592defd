/*
 * Records each content passed to `share`, in call order, and answers with the current `outcome`.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from "./share_sheet";

export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = "shared";
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
