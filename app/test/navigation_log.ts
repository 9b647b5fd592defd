import { observe } from "mobx";
import { type NavEntry, navigation } from "../src/core/navigation";

/** Records every entry pushed ("+route") and removed ("-route") from the navigation stack. */
export function recordNavigation(): { events: string[]; stop: () => void } {
  const events: string[] = [];
  const stop = observe(navigation.entries, (change) => {
    if (change.type !== "splice") return;
    for (const entry of change.removed) events.push(`-${entry.route}`);
    for (const entry of change.added) events.push(`+${entry.route}`);
  });
  return { events, stop };
}

/**
 * An entry's arguments, whatever its route, for a test to compare with what it expects: a test reads
 * the stack as the customer would see it, not through the route table.
 */
export function argsOf(entry: NavEntry | undefined): Readonly<Record<string, unknown>> {
  return (entry?.args ?? {}) as Readonly<Record<string, unknown>>;
}
