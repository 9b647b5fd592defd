import type { Page, Route } from "playwright-core";

/** What a broken shop reply looks like to the app. */
export type Fault =
  /** A status other than 200, with an error page for a body. */
  | { kind: "status"; status: number }
  /** Status 200 with a body that is not JSON. */
  | { kind: "unreadable" }
  /** Status 200 with this JSON body: a refusal, or a reply of the wrong shape. */
  | { kind: "reply"; body: object }
  /** The request is taken and never answered: a server that hangs. */
  | { kind: "silence" }
  /** The request never reaches a server: a Wi-Fi that says it is online but has no internet. */
  | { kind: "unreachable" };

export interface InjectedFault {
  /** How many requests the fault has answered so far. */
  readonly hits: number;
  /** Lets the requests through to the demo server again. */
  clear(): Promise<void>;
}

/**
 * Breaks every reply of one shop operation (`path`, as in `/public/<path>`; "**" for all) in the page's
 * browser, until cleared; the demo server behind it never sees those requests. Install it before
 * the page loads the app (or reload after) to break the requests of start-up.
 */
export async function injectFault(page: Page, path: string, fault: Fault): Promise<InjectedFault> {
  let hits = 0;
  const pattern = `**/public/${path}`;
  const handler = async (route: Route) => {
    if (route.request().method() !== "POST") return route.fallback();
    hits++;
    switch (fault.kind) {
      case "status":
        return route.fulfill({ status: fault.status, contentType: "text/html", body: "<h1>Server error</h1>" });
      case "unreadable":
        return route.fulfill({ status: 200, contentType: "application/json", body: '{"success": tru' });
      case "reply":
        return route.fulfill({
          status: 200,
          contentType: "application/json; charset=utf-8",
          body: JSON.stringify(fault.body),
        });
      case "silence":
        // Neither fulfilled nor aborted: the app's own time limit must end the wait.
        return;
      case "unreachable":
        return route.abort("internetdisconnected");
    }
  };
  await page.route(pattern, handler);
  return {
    get hits() {
      return hits;
    },
    clear: () => page.unroute(pattern, handler),
  };
}
