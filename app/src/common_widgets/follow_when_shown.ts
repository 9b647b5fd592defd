import { reaction, untracked } from "mobx";
import { useMemo, useSyncExternalStore } from "react";
import { isCoveredAt, navigation, type NavEntry } from "../core/navigation";
import { whenIdle } from "../helpers/when_idle";
import { useEntry } from "./entry_context";

/**
 * Whether the entry's page lies beneath another page, or off the stack (built ahead, or on its way
 * out): what it shows is hidden and inert, as the navigation host draws it.
 */
export function isEntryCovered(entry: NavEntry): boolean {
  const index = navigation.entries.indexOf(entry);
  return index < 0 || isCoveredAt(navigation.entries, index);
}

/** A MobX value as one view shows it: at once while its page is uncovered, later while it is covered. */
class ShownValue<T> {
  private shown: T;

  constructor(
    private readonly read: () => T,
    private readonly entry: NavEntry | null,
  ) {
    this.shown = untracked(read);
  }

  readonly snapshot = () => this.shown;

  readonly subscribe = (redraw: () => void) => {
    let cancelLater: (() => void) | null = null;
    const show = () => {
      cancelLater?.();
      cancelLater = null;
      const value = untracked(this.read);
      if (value === this.shown) return;
      this.shown = value;
      redraw();
    };
    const changed = () => {
      if (!this.entry || !isEntryCovered(this.entry)) {
        show();
        return;
      }
      // Already waiting: the wait shows the value of its own moment.
      if (cancelLater) return;
      // Drawn at the next idle moment, or as the page is uncovered if that comes first, so that
      // it is right in the frame that shows the page again.
      const entry = this.entry;
      const cancelIdle = whenIdle(show);
      const stopWatching = reaction(
        () => isEntryCovered(entry),
        (isCovered) => isCovered || show(),
      );
      cancelLater = () => {
        cancelIdle();
        stopWatching();
      };
    };
    const stop = reaction(this.read, changed);
    // A change between the drawing and this subscription.
    if (untracked(this.read) !== this.shown) changed();
    return () => {
      stop();
      cancelLater?.();
    };
  };
}

/**
 * The value `read` gives (a MobX read), followed by the calling view: at once while the view's page
 * is on top, and while it is covered at the next idle moment or at its uncovering, whichever is
 * first. A change made on the page on top then costs nothing for what it covers. `deps` are what
 * `read` depends on besides MobX state.
 */
export function useFollowedWhenShown<T>(read: () => T, deps: readonly unknown[]): T {
  const entry = useEntry();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `read` is made afresh at each drawing; `deps` say what it reads.
  const shown = useMemo(() => new ShownValue(read, entry), [entry, ...deps]);
  return useSyncExternalStore(shown.subscribe, shown.snapshot);
}
