/*
 * Checks `ServiceRegistry` with empty classes as keys: what a lookup returns for each kind of
 * entry, what counts as the same key, and which calls throw. Every test gets a new registry, since
 * a type can be registered only once in each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceRegistry } from "./service_registry";

/**
 * The three classes have the same empty shape, so only the class object itself tells them apart as
 * keys.
 */
class Settings {}
class Screen {}
class Other {}

describe("ServiceRegistry", () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  it("gives the same instance for a singleton and a new one per lookup for a factory", () => {
    const settings = new Settings();
    registry.registerSingleton(Settings, settings);
    registry.registerFactory(Screen, () => new Screen());

    expect(registry.get(Settings)).toBe(settings);
    expect(registry.get(Settings)).toBe(settings);
    const first = registry.get(Screen);
    expect(first).toBeInstanceOf(Screen);
    expect(registry.get(Screen)).not.toBe(first);
  });

  it("keys by the class object, not by its name", () => {
    // The inner scope allows a second class whose `name` is also "Settings". Keyed by name, the
    // registration below would throw as a duplicate.
    const Twin = (() => class Settings {})();
    registry.registerSingleton(Settings, new Settings());

    expect(registry.isRegistered(Settings)).toBe(true);
    expect(registry.isRegistered(Twin)).toBe(false);
    expect(() => {
      registry.registerSingleton(Twin, new Twin());
    }).not.toThrow();
  });

  it("throws naming the class on a lookup of an unregistered type", () => {
    expect(() => registry.get(Other)).toThrow(/Other is not registered/);
  });

  it.each([
    [
      "a factory",
      (r: ServiceRegistry) => {
        r.registerFactory(Settings, () => new Settings());
      },
    ],
    [
      "a singleton",
      (r: ServiceRegistry) => {
        r.registerSingleton(Settings, new Settings());
      },
    ],
  ])("throws naming the class when a type is registered again as %s", (_, again) => {
    // The first entry is a singleton in both cases, so the factory case also shows that a
    // different kind does not replace it.
    registry.registerSingleton(Settings, new Settings());
    expect(() => {
      again(registry);
    }).toThrow(/Settings is already registered/);
  });

  it("shares nothing with another registry", () => {
    registry.registerFactory(Screen, () => new Screen());
    const other = new ServiceRegistry();
    expect(other.isRegistered(Screen)).toBe(false);
    // Registering `Screen` again would throw if the two registries shared their entries.
    other.registerFactory(Screen, () => new Screen());
    expect(other.get(Screen)).toBeInstanceOf(Screen);
  });
});
