import type { DynamicLinks, ShortLinkParameters } from "./dynamic_links";

/**
 * Links on the web: the stand-in makes short links "<prefix>/<code>" that redirect to the app's
 * page with the deep link in `?link=`; the page's own address is the opening link; clicks on
 * links to the app or to short links are taken inside the app instead of reloading it.
 */
export class WebDynamicLinks implements DynamicLinks {
  private initialReported = false;

  constructor(
    private readonly backendBaseAddress: () => string,
    private readonly linkPrefix: () => string,
    private readonly fetchFn: () => typeof fetch,
  ) {}

  async buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    const reply = await this.fetchFn()(`${this.backendBaseAddress()}/backend/links/shorten`, {
      method: "POST",
      body: JSON.stringify(parameters),
      headers: { "content-type": "text/plain; charset=utf-8" },
      redirect: "manual",
    });
    if (reply.status !== 200) throw new Error(`short link refused: status ${reply.status}`);
    const { shortLink } = (await reply.json()) as { shortLink?: unknown };
    if (typeof shortLink !== "string") throw new Error("short link reply without a link");
    return shortLink;
  }

  async getInitialLink(): Promise<string | null> {
    if (this.initialReported) return null;
    this.initialReported = true;
    const address = new URL(window.location.href);
    const carried = address.searchParams.get("link");
    if (carried !== null) {
      // The app's page stays; the carried link is not opened again on a reload.
      address.searchParams.delete("link");
      window.history.replaceState(window.history.state, "", address.pathname + address.search + address.hash);
      return carried;
    }
    return address.href;
  }

  onLink(listener: (link: string) => void, onError?: (failure: unknown) => void): () => void {
    const onClick = (event: MouseEvent) => {
      if (
        event.defaultPrevented ||
        event.button !== 0 ||
        event.metaKey ||
        event.ctrlKey ||
        event.shiftKey ||
        event.altKey
      )
        return;
      const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
      if (!anchor || anchor.target === "_blank") return;
      const target = new URL(anchor.href, window.location.href);
      const prefix = this.linkPrefix();
      if (target.href.startsWith(`${prefix}/`)) {
        event.preventDefault();
        this.resolve(target.href).then(listener, (failure) => onError?.(failure));
      } else if (target.origin === window.location.origin && /(^|\/)(product|category)(\/|$)/.test(target.pathname)) {
        event.preventDefault();
        listener(target.href);
      }
    };
    document.addEventListener("click", onClick, true);
    return () => document.removeEventListener("click", onClick, true);
  }

  private async resolve(shortLink: string): Promise<string> {
    const reply = await this.fetchFn()(shortLink, { headers: { accept: "application/json" }, redirect: "manual" });
    if (reply.status !== 200) throw new Error(`unknown short link: status ${reply.status}`);
    const { link } = (await reply.json()) as { link?: unknown };
    if (typeof link !== "string") throw new Error("short link without a deep link");
    return link;
  }
}
