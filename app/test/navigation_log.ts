import { observe } from "mobx";
import { navigation } from "../src/core/navigation";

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
