/** A class used as a registry key. The class object itself is the key, so minified names cannot collide. */
export type Type<T> = abstract new (...args: never[]) => T;

type Entry =
  | { readonly kind: "singleton"; readonly instance: unknown }
  | { readonly kind: "factory"; readonly factory: () => unknown };

/**
 * Process-wide lookup of objects by their class: a singleton yields the same instance on every lookup,
 * a factory builds a new one on each. A type is registered at most once.
 */
export class ServiceRegistry {
  readonly #entries = new Map<Type<unknown>, Entry>();

  registerSingleton<T>(type: Type<T>, instance: T): void {
    this.#add(type, { kind: "singleton", instance });
  }

  registerFactory<T>(type: Type<T>, factory: () => T): void {
    this.#add(type, { kind: "factory", factory });
  }

  /** Throws, naming the class, when the type was never registered. */
  get<T>(type: Type<T>): T {
    const entry = this.#entries.get(type);
    if (entry === undefined) throw new Error(`ServiceRegistry: ${nameOf(type)} is not registered`);
    // The register methods tie each entry's value to its key's type.
    return (entry.kind === "singleton" ? entry.instance : entry.factory()) as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.#entries.has(type);
  }

  #add(type: Type<unknown>, entry: Entry): void {
    if (this.#entries.has(type)) throw new Error(`ServiceRegistry: ${nameOf(type)} is already registered`);
    this.#entries.set(type, entry);
  }
}

function nameOf(type: Type<unknown>): string {
  return type.name === "" ? "(anonymous class)" : type.name;
}

/** The module's one registry. */
export const locator = new ServiceRegistry();
