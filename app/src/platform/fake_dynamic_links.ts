/*
 * Records link requests and lets a test play the part of the opened or followed link. Short links
 * are numbered by how many were built, so the first under prefix "p" is "p/1".
 */
import type { DynamicLinks, ShortLinkParameters } from "./dynamic_links";

/** Makes short links "<prefix>/<n>", reports the initial link the test set once, and lets the test follow links. */
export class FakeDynamicLinks implements DynamicLinks {
  initialLink: string | null = null;
  initialLinkFailure: unknown = null;
  readonly built: ShortLinkParameters[] = [];
  private readonly listeners = new Set<{ listener: (link: string) => void; onError?: (failure: unknown) => void }>();

  async buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    this.built.push(parameters);
    return `${parameters.uriPrefix}/${this.built.length}`;
  }

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkFailure) throw this.initialLinkFailure;
    // Cleared before returning, so a second call answers null.
    const link = this.initialLink;
    this.initialLink = null;
    return link;
  }

  onLink(listener: (link: string) => void, onError?: (failure: unknown) => void): () => void {
    // A new object for each registration: the same listener added twice is called twice, and each
    // stop function removes only its own.
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  follow(link: string): void {
    // Goes over a copy, so listeners added during delivery are not called for this link.
    for (const { listener } of [...this.listeners]) listener(link);
  }

  failListeners(failure: unknown): void {
    for (const { onError } of [...this.listeners]) onError?.(failure);
  }
}
