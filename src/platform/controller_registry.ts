import { Controller } from './controller';

/** The class of a registered object; it is also the key it is registered under. */
export type RegisteredType<T extends object> = abstract new (...args: never[]) => T;

interface Entry {
  factory: (() => object) | null;
  instance: object | null;
  /** The route on whose behalf the entry was registered, or null for app-wide ones. */
  owner: string | null;
}

/**
 * One instance per type. Bindings register lazy factories; the first `find` makes
 * the instance and runs its `onInit`. Every registration made while a route is
 * being opened (`runOwnedBy`) belongs to that route, and `deleteOwnedBy` removes
 * them all, with `onClose`, when the route leaves the stack.
 */
export class ControllerRegistry {
  private readonly entries = new Map<RegisteredType<object>, Entry>();
  private currentOwner: string | null = null;

  /** Registers a factory; nothing is made now. A type already registered keeps its entry. */
  lazyPut<T extends object>(type: RegisteredType<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, instance: null, owner: this.currentOwner });
  }

  /** Registers a made instance, replacing (and closing) any earlier one, and starts it. */
  put<T extends object>(type: RegisteredType<T>, instance: T): T {
    this.delete(type);
    this.entries.set(type, { factory: null, instance, owner: this.currentOwner });
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  /** The one instance of `type`, made (and started) at the first call. */
  find<T extends object>(type: RegisteredType<T>): T {
    const entry = this.entries.get(type);
    if (entry === undefined) {
      throw new Error(`${type.name} is not registered: run its binding first`);
    }
    if (entry.instance === null) {
      const factory = entry.factory;
      if (factory === null) throw new Error(`${type.name} has no factory`);
      entry.instance = factory();
      entry.factory = null;
      if (entry.instance instanceof Controller) entry.instance.onInit();
    }
    return entry.instance as T;
  }

  isRegistered(type: RegisteredType<object>): boolean {
    return this.entries.has(type);
  }

  /** True when `type` is registered and its instance has been made. */
  isPrepared(type: RegisteredType<object>): boolean {
    return this.entries.get(type)?.instance != null;
  }

  /** Removes `type`, closing its instance if one was made. Returns whether it was registered. */
  delete(type: RegisteredType<object>): boolean {
    const entry = this.entries.get(type);
    if (entry === undefined) return false;
    this.entries.delete(type);
    if (entry.instance instanceof Controller) entry.instance.onClose();
    return true;
  }

  /** Runs `register` so that everything it registers belongs to `owner`. */
  runOwnedBy<T>(owner: string, register: () => T): T {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return register();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Deletes every entry registered on behalf of `owner`, newest first. */
  deleteOwnedBy(owner: string): void {
    const owned = [...this.entries].filter(([, entry]) => entry.owner === owner);
    for (const [type] of owned.reverse()) this.delete(type);
  }

  /** The routes that own at least one entry. */
  owners(): Set<string> {
    const result = new Set<string>();
    for (const entry of this.entries.values()) if (entry.owner !== null) result.add(entry.owner);
    return result;
  }

  /** Deletes everything (tests and a fresh root). */
  clear(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type);
  }
}

/** The app-wide registry. */
export const Get = new ControllerRegistry();
