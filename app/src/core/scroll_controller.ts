/** Where an attached scrolling list stands: its offset and how far it can scroll, in pixels. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

/**
 * The scroll state of one list, owned by the controller that pages it. The view attaches its
 * scrolling element and calls `notify()` on every scroll; listeners read `position`.
 */
export class ScrollController {
  private readonly listeners = new Set<() => void>();
  private read: (() => ScrollPosition) | null = null;
  private isDisposed = false;

  /** Attaches the list's position; returns the detach function. */
  attach(read: () => ScrollPosition): () => void {
    this.read = read;
    return () => {
      if (this.read === read) this.read = null;
    };
  }

  get hasClients(): boolean {
    return this.read !== null;
  }

  get position(): ScrollPosition | null {
    return this.read?.() ?? null;
  }

  /** Within one pixel of the end: browser scroll offsets are fractional. */
  get isAtEnd(): boolean {
    const position = this.position;
    return position !== null && position.offset >= position.maxScrollExtent - 1;
  }

  addListener(listener: () => void): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
    this.read = null;
  }
}
