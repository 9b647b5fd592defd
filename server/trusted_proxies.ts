import { BlockList, isIP } from "node:net";

/**
 * Which proxies in front of the server to believe about the client (`X-Forwarded-For`) and the
 * scheme and host it asked for (`X-Forwarded-Proto`, `-Host`):
 * - `true`: one proxy on this machine (a loopback peer), and only it;
 * - a whole number: that many proxies, whatever their addresses (only for a server no client can reach directly);
 * - a list: proxies at these addresses (`10.0.0.1`, `10.0.0.0/8`, `::1`, `loopback`), however many in a row.
 * Each proxy appends the address it got the request from, so the client is the first hop, counted
 * from the right, that is not a trusted proxy; what a client writes itself lies further left.
 */
export type TrustedProxies = boolean | number | string[];

/** What Fastify asks of a trust rule: is the hop at this address, `hop` steps from the server, a trusted proxy? */
export type ProxyTrust = (address: string, hop: number) => boolean;

const familyOf = (address: string) => (isIP(address) === 6 ? "ipv6" : "ipv4");

function addRange(list: BlockList, entry: string): boolean {
  if (entry === "loopback") {
    list.addSubnet("127.0.0.0", 8, "ipv4");
    list.addAddress("::1", "ipv6");
    return true;
  }
  const [address, prefixText, ...rest] = entry.split("/");
  if (rest.length > 0 || isIP(address) === 0) return false;
  if (prefixText === undefined) {
    list.addAddress(address, familyOf(address));
    return true;
  }
  const prefix = Number(prefixText);
  const widest = isIP(address) === 6 ? 128 : 32;
  if (!/^\d{1,3}$/.test(prefixText) || prefix > widest) return false;
  list.addSubnet(address, prefix, familyOf(address));
  return true;
}

function trustedAt(entries: string[]): ProxyTrust | null {
  const list = new BlockList();
  for (const entry of entries) if (!addRange(list, entry)) return null;
  return (address) => isIP(address) !== 0 && list.check(address, familyOf(address));
}

/**
 * Reads the `--trust-proxy` setting: empty or "true" one proxy on this machine, "false" none, a
 * whole number that many hops, else comma-separated addresses and ranges; null when it is none of these.
 */
export function readTrustedProxies(text: string): TrustedProxies | null {
  const value = text.trim();
  if (value === "" || value === "true") return true;
  if (value === "false") return false;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const entries = value.split(",").map((entry) => entry.trim());
  return trustedAt(entries) ? entries : null;
}

const loopbackPeer = trustedAt(["loopback"]) as ProxyTrust;

/** Fastify's `trustProxy` for the setting (a rule of our own: Fastify trusts every hop for `true`, and none for a number). */
export function proxyTrust(setting: TrustedProxies | undefined): ProxyTrust | false {
  if (setting === undefined || setting === false || setting === 0) return false;
  if (setting === true) return (address, hop) => hop === 0 && loopbackPeer(address, hop);
  if (typeof setting === "number") return (_address, hop) => hop < setting;
  const trusted = trustedAt(setting);
  if (!trusted) throw new Error(`--trust-proxy names an address that is not one: ${setting.join(",")}`);
  return trusted;
}
