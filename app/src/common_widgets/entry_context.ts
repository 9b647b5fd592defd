import { createContext, useContext, useState } from "react";
import type { Controller } from "../core/controller";
import type { NavEntry } from "../core/navigation";
import { registry, type RegisterOptions } from "../core/registry";

/** The navigation entry a view is rendered in. */
export const EntryContext = createContext<NavEntry | null>(null);

export function useEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/**
 * Registers a controller for the view's page on the first render and hands back the registered
 * one (an instance already registered is kept and the new one dropped unstarted).
 */
export function useRegisteredController<T extends Controller>(
  make: () => T,
  options: Omit<RegisterOptions, "owner"> = {},
): T {
  const entry = useEntry();
  const [controller] = useState(() => registry.register(make(), { ...options, owner: entry ?? undefined }));
  return controller;
}
