import type { Page } from "playwright-core";

/**
 * Waits until every finite animation on the page has ended (endless ones, such as a spinner,
 * don't count). A tab waits half a second transparent and 100 pixels low before it rises, and a
 * tap in that time lands where the control is not yet shown: a road taps what a customer sees.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}
