import { reaction } from "mobx";
import { useCallback, useSyncExternalStore } from "react";
import type { Controller, ControllerType } from "./controller";
import { registry } from "./registry";

const noSubscription = () => () => {};

/**
 * Redraws the calling view whenever the controller announces a change with `update()`. The view
 * subscribes itself, so it redraws even outside an `observer`; an absent controller is followed by nothing.
 */
export function useRevision(controller: Controller | null | undefined): void {
  const subscribe = useCallback((redraw: () => void) => reaction(() => controller?.revision, redraw), [controller]);
  useSyncExternalStore(controller ? subscribe : noSubscription, () => controller?.revision ?? 0);
}

/** The registered controller of a type (or key), followed by the calling view: see `useRevision`. */
export function useController<T extends Controller>(type: ControllerType<T> | string, tag?: string): T {
  const controller = registry.find<T>(type, tag);
  useRevision(controller);
  return controller;
}

/** Like `useController`, but null while nothing of that type is registered. */
export function useOptionalController<T extends Controller>(type: ControllerType<T> | string, tag?: string): T | null {
  const controller = registry.isRegistered(type, tag) ? registry.find<T>(type, tag) : null;
  useRevision(controller);
  return controller;
}
