// What a guesser can learn from the clock. A wrong password for an unknown phone against one for
// a known phone (goal: a ratio near 1, so a slow answer tells nothing about who has an account),
// and a sign-up with a crafted 80 KB e-mail against one refused for an 80 KB name before the e-mail
// is looked at (same body size; goal: at most 2x, so no text holds the server). And what the throttle's
// own memory costs: a refused log-in on a server that remembers 100,000 phones and addresses against one
// on a fresh server (goal: at most 1.5x). Each request is timed alone over HTTP; figures are medians.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/app.ts";
import { LoginThrottle } from "../server/login_throttle.ts";

const TIMED = 15;
const DAY = 24 * 60 * 60_000;

/** Phones and client addresses a busy throttle remembers, half of each. */
const REMEMBERED = 100_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function startShop(dir: string, name: string, loginThrottle?: LoginThrottle) {
  // One proxy hop: each timed guess comes from an address of its own, so the address wait holds none.
  const shop = await buildServer({ dbPath: join(dir, `${name}.db`), mode: "single", trustProxy: 1, loginThrottle });
  await shop.listen({ host: "127.0.0.1", port: 0 });
  return { shop, origin: `http://127.0.0.1:${(shop.server.address() as { port: number }).port}` };
}

/**
 * A guess for a phone not seen before, from an address not seen before, refused before any hashing
 * (its password is longer than any accepted), so what differs between the servers is the throttle's own work.
 */
async function timedRefusal(origin: string, n: number): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${origin}/public/login`, {
    method: "POST",
    headers: { "content-type": "text/plain", "x-forwarded-for": `192.0.2.${n % 250}, 198.51.100.${n % 250}` },
    body: JSON.stringify({ phone: `0105${String(n).padStart(7, "0")}`, password: "p".repeat(129), token: "" }),
  });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`a refused log-in answered ${reply.status}`);
  return performance.now() - started;
}

async function throttleCost(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "shop-throttle-bench-"));
  const remembered = new LoginThrottle();
  // Filled before the timing starts: the figure is for what the throttle remembers, not what it adds.
  for (let n = 0; n < REMEMBERED / 2; n++)
    remembered.takeGuess({ phone: `0101${String(n).padStart(7, "0")}` }, `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`);
  const filled = remembered.size;
  const fresh = await startShop(dir, "fresh");
  const busy = await startShop(dir, "busy", remembered);
  try {
    const freshMs: number[] = [];
    const busyMs: number[] = [];
    for (let n = 0; n < 2 * TIMED; n++) {
      freshMs.push(await timedRefusal(fresh.origin, n));
      busyMs.push(await timedRefusal(busy.origin, n));
    }
    console.log(
      `refused log-in with ${filled.toLocaleString("en")} remembered phones and addresses over a fresh server: ${(median(busyMs) / median(freshMs)).toFixed(2)} (goal at most 1.5; ${median(freshMs).toFixed(1)} ms fresh)`,
    );
  } finally {
    await fresh.shop.close();
    await busy.shop.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await throttleCost();
  const dir = mkdtempSync(join(tmpdir(), "shop-login-bench-"));
  // The throttle would hold the repeated guesses: the clock moves on two days after each one.
  let now = Date.now();
  const shop = await buildServer({ dbPath: join(dir, "shop.db"), mode: "single", clock: () => now });
  await shop.listen({ host: "127.0.0.1", port: 0 });
  const origin = `http://127.0.0.1:${(shop.server.address() as { port: number }).port}`;
  const timedPost = async (path: string, body: object) => {
    const started = performance.now();
    const reply = await fetch(`${origin}/public/${path}`, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: JSON.stringify(body),
    });
    await reply.arrayBuffer();
    now += 2 * DAY;
    return performance.now() - started;
  };
  const signUp = (email: string, firstName = "Bench") => ({
    language_id: 2,
    gender: 1,
    first_name: firstName,
    last_name: "Mark",
    phone: "01166666666",
    email,
    password: "bench-pass",
    token: "",
  });
  try {
    const known: number[] = [];
    const unknown: number[] = [];
    const crafted: number[] = [];
    const ordinary: number[] = [];
    for (let n = 0; n < TIMED; n++) {
      known.push(await timedPost("login", { phone: "01012345678", password: "wrong-guess", token: "" }));
      unknown.push(await timedPost("login", { phone: "01099999999", password: "wrong-guess", token: "" }));
      crafted.push(await timedPost("registration", signUp(`a@${".".repeat(80_000)}@`)));
      ordinary.push(await timedPost("registration", signUp("bench@example.com", "n".repeat(80_003))));
    }
    console.log(
      `wrong password, unknown phone over known phone: ${(median(unknown) / median(known)).toFixed(2)} (goal near 1)`,
    );
    console.log(
      `sign-up refused for a crafted 80 KB e-mail over one refused for its 80 KB name: ${(median(crafted) / median(ordinary)).toFixed(2)} (goal at most 2)`,
    );
  } finally {
    await shop.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
