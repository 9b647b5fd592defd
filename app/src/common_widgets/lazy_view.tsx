import { use, type ComponentType, type ReactNode } from "react";
import { keepTrying } from "../helpers/keep_trying";

const RETRY_MS = 2_000;

/** A view whose code loads on first use; `load` fetches it ahead (the same fetch, once). */
export type LazyView<P extends object> = ((props: P) => ReactNode) & { load(): Promise<ComponentType<P>> };

const created = new Set<LazyView<never>>();

/**
 * A view in its own chunk. Until the chunk is in, it suspends (the nearest `Suspense` shows its
 * fallback); once in, it draws at once, with no fallback frame. A failed fetch (the network
 * went away) is tried again every two seconds, so the view turns up when the network does
 * instead of breaking the frame around it.
 */
export function lazyView<P extends object>(importView: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    loading ??= keepTrying(importView, RETRY_MS).then((view) => {
      loaded = view;
      return view;
    });
    return loading;
  };
  const View = (props: P) => {
    const Loaded = loaded ?? use(load());
    return <Loaded {...props} />;
  };
  const view = Object.assign(View, { load });
  created.add(view as LazyView<never>);
  return view;
}

/** Loads every lazy view, and those their code declares in turn: tests draw pages at once. */
export async function loadEveryLazyView(): Promise<void> {
  for (let count = -1; count !== created.size; ) {
    count = created.size;
    await Promise.all([...created].map((view) => view.load()));
  }
}
