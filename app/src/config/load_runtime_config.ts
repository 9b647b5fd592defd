import { type RuntimeConfig, setRuntimeConfig } from "../core/runtime_config";

/** Reads `/app-config.json`; a missing or unreadable file leaves the defaults of the page's origin. */
export async function loadRuntimeConfig(origin: string, fetchFn: typeof fetch): Promise<void> {
  const values: Partial<RuntimeConfig> = {};
  try {
    const reply = await fetchFn(`${origin}/app-config.json`, { cache: "no-store" });
    if (reply.ok) {
      const parsed: unknown = await reply.json();
      if (parsed && typeof parsed === "object") {
        for (const [key, value] of Object.entries(parsed)) {
          if (typeof value === "string") (values as Record<string, string>)[key] = value.replace(/\/+$/, "");
        }
      }
    }
  } catch {
    // No configuration file: the demo defaults of this origin apply.
  }
  setRuntimeConfig(values, origin);
}
