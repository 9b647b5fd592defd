// What a guesser can learn from the clock. A wrong password for an unknown phone against one for
// a known phone (goal: a ratio near 1, so a slow answer tells nothing about who has an account),
// and a sign-up with a crafted 80 KB e-mail against one refused for an 80 KB name before the e-mail
// is looked at (same body size; goal: at most 2x, so no text holds the server). Each request is timed alone over HTTP; figures are medians.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/app.ts";

const TIMED = 15;
const DAY = 24 * 60 * 60_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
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
