/** A fetch that keeps the cookies its replies set, as a browser would for one site. */
export function cookieFetch(base: typeof fetch = fetch): typeof fetch & { cookies: Map<string, string> } {
  const cookies = new Map<string, string>();
  const wrapped = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    // With an empty jar the caller's own cookie header goes out unchanged; otherwise the jar's
    // pairs replace it.
    if (cookies.size > 0) headers.set("cookie", [...cookies].map(([name, value]) => `${name}=${value}`).join("; "));
    const reply = await base(input, { ...init, headers });
    for (const line of reply.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(";");
      // Cuts at the first equals sign only, so `a=b=c; Path=/` stores `b=c` under `a`.
      const [name, value] = [pair.slice(0, pair.indexOf("=")).trim(), pair.slice(pair.indexOf("=") + 1).trim()];
      const expired = attributes.some((attribute) => /^\s*max-age\s*=\s*0\s*$/i.test(attribute)) || value === "";
      if (expired) cookies.delete(name);
      else cookies.set(name, value);
    }
    return reply;
  }) as typeof fetch & { cookies: Map<string, string> };
  // Shares the live map, so a cookie set from outside, as `signInAs` does, goes out with the next
  // request.
  wrapped.cookies = cookies;
  return wrapped;
}
