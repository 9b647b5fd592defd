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

/**
 * The arguments of every route, by route key. Declared empty here, so that core names no screen, and
 * filled in by the screen registry (declaration merging, as typed navigators declare their param
 * lists): `push` and every view's `entry.args` are checked against it.
 */
export interface RouteParamList {}

/** What an entry settles with, for the routes that answer their opener; the rest settle with `unknown`. */
export interface RouteResultList {}

export type RouteKey = keyof RouteParamList;
export type RouteArgs<K extends RouteKey> = RouteParamList[K];
export type RouteResult<K extends RouteKey> = K extends keyof RouteResultList ? RouteResultList[K] : unknown;

/** The arguments' place of `push`: optional where a route takes none (or only optional ones). */
export type ArgsAndOptions<K extends RouteKey> =
  {} extends RouteArgs<K> ? [args?: RouteArgs<K>, options?: PushOptions] : [args: RouteArgs<K>, options?: PushOptions];

let nextEntryId = 1;

/** One entry of the navigation stack: a page, dialog, bottom sheet or full-screen overlay. */
export class NavEntry<Result = unknown, Args = unknown> {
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
    readonly route: RouteKey,
    readonly args: Readonly<Args>,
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

/**
 * The place of the top page (or overlay) in `entries`: the one on screen. A page beneath it is
 * covered, kept but hidden and inert; dialogs, sheets and drawers lie over pages, covering none.
 */
const topPageIndexOf = (entries: readonly NavEntry[]): number =>
  entries.findLastIndex((entry) => entry.kind === "page" || entry.kind === "overlay");

/** Whether the entry at `index` is a page that the top page covers. */
export const isCoveredAt = (entries: readonly NavEntry[], index: number): boolean =>
  entries[index]?.kind === "page" && index < topPageIndexOf(entries);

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

  push<K extends RouteKey>(
    kind: EntryKind,
    route: K,
    ...[args, options]: ArgsAndOptions<K>
  ): NavEntry<RouteResult<K>, RouteArgs<K>> {
    const entry = new NavEntry<RouteResult<K>, RouteArgs<K>>(kind, route, args ?? ({} as RouteArgs<K>), options ?? {});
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
  replace<K extends RouteKey>(route: K, ...argsAndOptions: ArgsAndOptions<K>): NavEntry<RouteResult<K>, RouteArgs<K>> {
    const page = this.currentPage;
    if (page) {
      const index = this.entries.indexOf(page);
      while (this.entries.length > index) this.removeAt(this.entries.length - 1, undefined);
    }
    return this.push("page", route, ...argsAndOptions);
  }

  /** Removes every entry, dialogs included, then pushes the new page. */
  replaceAll<K extends RouteKey>(
    route: K,
    ...argsAndOptions: ArgsAndOptions<K>
  ): NavEntry<RouteResult<K>, RouteArgs<K>> {
    this.clear();
    return this.push("page", route, ...argsAndOptions);
  }

  /** Starts building a page off the stack, in place of any page prepared before. */
  prepare<K extends RouteKey>(route: K, ...[args, options]: ArgsAndOptions<K>): NavEntry<RouteResult<K>, RouteArgs<K>> {
    this.discardPrepared();
    const entry = new NavEntry<RouteResult<K>, RouteArgs<K>>(
      "page",
      route,
      args ?? ({} as RouteArgs<K>),
      options ?? {},
    );
    this.prepared = entry as NavEntry;
    return entry;
  }

  /**
   * Removes every entry, dialogs included, and puts the prepared page in their place; a page no
   * longer prepared (discarded, or shown already) is pushed anew, as `replaceAll` would.
   */
  showPrepared<R, A>(entry: NavEntry<R, A>): NavEntry<R, A> {
    if (this.prepared !== entry) {
      // The entry was made by `prepare` for its route, so its arguments are its route's.
      this.clear();
      const again = new NavEntry<R, A>(entry.kind, entry.route, entry.args, entry.options);
      this.entries.push(again as NavEntry);
      return again;
    }
    this.prepared = null;
    this.clear();
    this.entries.push(entry as NavEntry);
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
