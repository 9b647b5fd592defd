import { computed } from "mobx";
import { useState } from "react";

/**
 * A value derived from observables, for an observer view: the view is drawn again only when the
 * value changes, not at every change of what it is derived from (a view that asks whether its
 * page is on the stack is not drawn again at every push and pop). `derive` is taken when the view
 * is first drawn: what it reads besides observables must stay the same for the view's life.
 */
export function useComputed<T>(derive: () => T): T {
  const [derived] = useState(() => computed(derive));
  return derived.get();
}
