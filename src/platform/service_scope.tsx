import { createContext, type ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import type { ServiceRegistry } from "./service_registry";

/** What a screen may do with the registry it is handed: look things up, nothing more. */
export type ServiceLookup = Pick<ServiceRegistry, "get">;

const ServiceContext = createContext<ServiceLookup | undefined>(undefined);

/**
 * Hands a registry down to every screen drawn inside it. The entry point passes the module's own; a test
 * passes one filled with fakes. Screens never reach for the process-wide registry themselves.
 */
export function ServiceScope(props: {
  readonly services: ServiceLookup;
  readonly children: ComponentChildren;
}) {
  return <ServiceContext.Provider value={props.services}>{props.children}</ServiceContext.Provider>;
}

/** The registry of the nearest `ServiceScope`. A screen drawn outside one is a wiring fault: it throws. */
export function useServices(): ServiceLookup {
  const services = useContext(ServiceContext);
  if (services === undefined) throw new Error("useServices: no ServiceScope above this component");
  return services;
}
