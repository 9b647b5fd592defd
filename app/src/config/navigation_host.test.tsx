// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderFrame } from "../../test/test_frame";
import { navigation } from "../core/navigation";

// Follows one page from being prepared, through lying hidden under the current page, to being
// shown, and compares element identity to prove its views were not built twice. The navigation
// object is shared, so both the prepared page and the stack are emptied after each test.
afterEach(() => {
  navigation.discardPrepared();
  navigation.clear();
});

describe("a page built ahead of its showing", () => {
  it("is drawn hidden beneath the stack, and shown with the very views it built", () => {
    navigation.replaceAll("BarcodeScanner");
    const built = navigation.prepare("UpdateRequiredScreen", {}, { transition: "fade", transitionMs: 1000 });
    renderFrame();
    // Looked up by text because a role query skips whatever is under aria-hidden; the later lookup
    // by role therefore also proves the page is exposed again.
    const heading = screen.getByText("new_version_available");
    const page = heading.closest("main")!;
    expect([page.getAttribute("aria-hidden"), page.hasAttribute("inert"), getComputedStyle(page).visibility]).toEqual([
      "true",
      true,
      "hidden",
    ]);
    // The page below, whose view draws nothing of its own, is on the stack.
    expect(document.querySelector("[data-route='BarcodeScanner']")).not.toBeNull();

    act(() => void navigation.showPrepared(built));
    expect(document.querySelector("[data-route='BarcodeScanner']")).toBeNull();
    // The same elements, not a build of their own.
    expect(screen.getByRole("heading", { name: "new_version_available" })).toBe(heading);
    expect([page.isConnected, page.hasAttribute("aria-hidden"), getComputedStyle(page).visibility]).toEqual([
      true,
      false,
      "visible",
    ]);
  });
});
