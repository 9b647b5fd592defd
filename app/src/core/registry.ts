import type { Controller, ControllerType } from "./controller";
import { navigation, type NavEntry, type NavigationStack } from "./navigation";

/**
 * Who a controller belongs to: a navigation entry (removed with it), "app" (never removed
 * by a page, though not registered for the whole run), or the entry on top at lookup time.
 */
export type Owner = NavEntry | "app";

export interface RegisterOptions {
  /** Kept for the whole run: no page removes it. */
  permanent?: boolean;
  /** Tells apart several instances of one type (a rating controller per product). */
  tag?: string;
  owner?: Owner;
}

interface RegistryEntry {
  instance?: Controller;
  factory?: () => Controller;
  permanent: boolean;
  started: boolean;
  owner: Owner | null;
  ownerHint?: Owner;
}

export class UnregisteredControllerError extends Error {
  constructor(key: string) {
    super(`"${key}" is not registered`);
    this.name = "UnregisteredControllerError";
  }
}

type TypeOrKey<T extends Controller> = ControllerType<T> | string;

function keyOf(type: TypeOrKey<Controller>, tag?: string): string {
  const key = typeof type === "string" ? type : type.key;
  return tag === undefined ? key : `${key}#${tag}`;
}

function typeKeyOf(instance: Controller): string {
  const key = (instance.constructor as unknown as Partial<ControllerType>).key;
  if (!key) throw new Error(`${instance.constructor.name} has no registry key`);
  return key;
}

/**
 * The one place where controllers are created, looked up and kept. A type has at most one
 * entry: registering it again keeps the first instance and drops the new one unstarted.
 * An instance starts (`onInit`) at its first lookup and then belongs to the entry that was on
 * top of the navigation stack, unless it is permanent; when that entry leaves the stack the
 * instance is removed and closed. The connected app's first page never removes anything.
 */
export class ControllerRegistry {
  private readonly entries = new Map<string, RegistryEntry>();

  constructor(private readonly nav: NavigationStack) {
    nav.onDispose((entry) => this.removeOwnedBy(entry));
  }

  register<T extends Controller>(instance: T, options: RegisterOptions = {}): T {
    const key = keyOf(typeKeyOf(instance), options.tag);
    if (!this.entries.has(key)) {
      this.entries.set(key, {
        instance,
        permanent: options.permanent ?? false,
        started: false,
        owner: null,
        ownerHint: options.owner,
      });
    }
    return this.lookUp(key, options.owner) as T;
  }

  /** Records a factory; the first `find` makes and starts the instance. Never permanent. */
  lazyRegister<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    options: { tag?: string; owner?: Owner } = {},
  ): void {
    const key = keyOf(type, options.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, permanent: false, started: false, owner: null, ownerHint: options.owner });
  }

  find<T extends Controller>(type: TypeOrKey<T>, tag?: string): T {
    return this.lookUp(keyOf(type, tag)) as T;
  }

  isRegistered(type: TypeOrKey<Controller>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Removes an entry and closes its instance, if it was started. */
  delete(type: TypeOrKey<Controller>, tag?: string): void {
    this.removeKey(keyOf(type, tag));
  }

  /** Closes and forgets everything (test isolation and a full restart only). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.removeKey(key);
  }

  private lookUp(key: string, owner?: Owner): Controller {
    const entry = this.entries.get(key);
    if (!entry) throw new UnregisteredControllerError(key);
    if (!entry.instance) entry.instance = entry.factory!();
    if (!entry.started) {
      entry.started = true;
      entry.owner = entry.permanent ? null : (owner ?? entry.ownerHint ?? this.nav.top ?? "app");
      this.start(key, entry.instance);
    }
    return entry.instance;
  }

  private start(key: string, instance: Controller): void {
    const started = instance.onInit();
    if (started instanceof Promise)
      started.catch((error) => console.log(`CONTROLLER ${key} =====> start failed: ${String(error?.name ?? error)}`));
    void Promise.resolve().then(() => {
      if (this.entries.get(key)?.instance === instance) instance.onReady();
    });
  }

  private removeOwnedBy(navEntry: NavEntry): void {
    if (navEntry.isAppRoot) return;
    for (const [key, entry] of [...this.entries]) {
      if (!entry.permanent && entry.owner === navEntry) this.removeKey(key);
    }
  }

  private removeKey(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.started) entry.instance?.onClose();
  }
}

export const registry = new ControllerRegistry(navigation);
