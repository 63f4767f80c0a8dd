import { scenarioNames as gatewayScenarioNames } from "../gateway/scenarios";

/** Names of the local gateway's scenarios, in the order the selector lists them. */
export const scenarioNames: readonly string[] = gatewayScenarioNames;

/**
 * Switches the local gateway at `origin` to the scenario `name`. The body goes as text/plain, so the
 * browser sends the request without a CORS preflight. Throws when the gateway cannot be reached or
 * refuses the name.
 */
export async function setScenario(origin: string, name: string): Promise<void> {
  const response = await fetch(new URL("/__scenario", origin), {
    method: "POST",
    body: JSON.stringify({ name }),
  });
  if (!response.ok) {
    const body = (await response.text()).slice(0, 200);
    throw new Error(`the gateway refused scenario "${name}": HTTP ${response.status} ${body}`);
  }
}

/** The gateway's current scenario name; undefined when the gateway cannot be reached or does not say. */
export async function currentScenario(origin: string): Promise<string | undefined> {
  try {
    const response = await fetch(new URL("/__scenario", origin));
    if (!response.ok) return undefined;
    const text = await response.text();
    try {
      const body: unknown = JSON.parse(text);
      if (typeof body === "string") return body;
      if (typeof body === "object" && body !== null && "name" in body && typeof body.name === "string") {
        return body.name;
      }
      return undefined;
    } catch {
      return text.trim() || undefined;
    }
  } catch {
    return undefined;
  }
}
