import { action, actionBound, makeObservable, observableRef, observableShallow } from "mobx";

export type EntryKind = "page" | "dialog" | "sheet" | "overlay" | "drawer";

export interface PushOptions {
  /** Whether a tap outside, a swipe or the browser's back button may close the entry. */
  dismissible?: boolean;
  /** Called instead of popping when the back button reaches this entry; return true to let it pop. */
  onWillPop?: () => Promise<boolean>;
  /** How a page enters: sliding up from the bottom (the default), fading in, or at once. */
  transition?: "slideUp" | "fade" | "none";
  transitionMs?: number;
}

let nextEntryId = 1;

/** One entry of the navigation stack: a page, dialog, bottom sheet or full-screen overlay. */
export class NavEntry<Result = unknown> {
  readonly id = nextEntryId++;
  readonly result: Promise<Result | undefined>;
  private resolveResult!: (value: Result | undefined) => void;
  /** The first page of the connected app: closing it removes no controller. */
  isAppRoot = false;
  /**
   * Set by the entry's view to answer the back button itself (the tab navigator asks before
   * leaving); resolves to whether the entry may close.
   */
  onBack: (() => Promise<boolean>) | null = null;

  constructor(
    readonly kind: EntryKind,
    readonly route: string,
    readonly args: Readonly<Record<string, unknown>>,
    readonly options: PushOptions,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get dismissible(): boolean {
    return this.options.dismissible ?? true;
  }

  /** Settles the entry's result; only the first call counts. */
  settle(value: Result | undefined): void {
    this.resolveResult(value);
  }
}

export type DisposeListener = (entry: NavEntry) => void;

/**
 * The app's navigation stack. Pages, dialogs, sheets and overlays share one z-order;
 * the renderer keeps covered pages mounted. Every removal reports the entry to the
 * dispose listeners (the controller registry closes what the entry owned).
 */
export class NavigationStack {
  readonly entries: NavEntry[] = [];
  /**
   * A page built ahead of its showing, off the stack: the renderer draws it hidden beneath the
   * stack, so that showing it is a change of visibility, not a build.
   */
  prepared: NavEntry | null = null;
  private readonly disposeListeners = new Set<DisposeListener>();

  constructor() {
    makeObservable<NavigationStack, "removeAt">(this, {
      entries: observableShallow,
      prepared: observableRef,
      prepare: actionBound,
      showPrepared: actionBound,
      discardPrepared: actionBound,
      push: actionBound,
      pop: actionBound,
      replace: actionBound,
      replaceAll: actionBound,
      close: actionBound,
      clear: actionBound,
      removeAt: action,
    });
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The top-most entry of kind "page". */
  get currentPage(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === "page") return this.entries[i];
    return undefined;
  }

  onDispose(listener: DisposeListener): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  push<R = unknown>(
    kind: EntryKind,
    route: string,
    args: Record<string, unknown> = {},
    options: PushOptions = {},
  ): NavEntry<R> {
    const entry = new NavEntry<R>(kind, route, args, options);
    this.entries.push(entry as NavEntry);
    return entry;
  }

  /** Removes the top-most entry, settling it with the result. */
  pop(result?: unknown): NavEntry | undefined {
    const top = this.top;
    if (top) this.removeAt(this.entries.length - 1, result);
    return top;
  }

  /** Replaces the top-most page (and whatever lies above it) with a new page. */
  replace<R = unknown>(route: string, args: Record<string, unknown> = {}, options: PushOptions = {}): NavEntry<R> {
    const page = this.currentPage;
    if (page) {
      const index = this.entries.indexOf(page);
      while (this.entries.length > index) this.removeAt(this.entries.length - 1, undefined);
    }
    return this.push<R>("page", route, args, options);
  }

  /** Removes every entry, dialogs included, then pushes the new page. */
  replaceAll<R = unknown>(route: string, args: Record<string, unknown> = {}, options: PushOptions = {}): NavEntry<R> {
    this.clear();
    return this.push<R>("page", route, args, options);
  }

  /** Starts building a page off the stack, in place of any page prepared before. */
  prepare(route: string, args: Record<string, unknown> = {}, options: PushOptions = {}): NavEntry {
    this.discardPrepared();
    this.prepared = new NavEntry("page", route, args, options);
    return this.prepared;
  }

  /**
   * Removes every entry, dialogs included, and puts the prepared page in their place; a page no
   * longer prepared (discarded, or shown already) is pushed anew, as `replaceAll` would.
   */
  showPrepared(entry: NavEntry): NavEntry {
    if (this.prepared !== entry) return this.replaceAll(entry.route, entry.args, entry.options);
    this.prepared = null;
    this.clear();
    this.entries.push(entry);
    return entry;
  }

  /** Drops the prepared page, closing whatever it owned. */
  discardPrepared(): void {
    const entry = this.prepared;
    if (!entry) return;
    this.prepared = null;
    entry.settle(undefined);
    for (const listener of this.disposeListeners) listener(entry);
  }

  /** Closes one entry by its handle, wherever it lies; closing an entry twice does nothing. */
  close(entry: NavEntry, result?: unknown): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0) return false;
    this.removeAt(index, result);
    return true;
  }

  clear(): void {
    while (this.entries.length > 0) this.removeAt(this.entries.length - 1, undefined);
  }

  private removeAt(index: number, result: unknown): void {
    const [entry] = this.entries.splice(index, 1);
    entry.settle(result);
    for (const listener of this.disposeListeners) listener(entry);
  }
}

export const navigation = new NavigationStack();
