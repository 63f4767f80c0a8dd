/** A host window and an iframe whose module side a test plays; for the kit's unit tests only. */
import {
  channelName,
  connectModule,
  type ConnectOptions,
  type HostHandler,
  type MessageEventLike,
} from "../host_kit";

export const origin = "https://module.example.vn";

/** A host window and an iframe whose module side the test plays. */
export function fakeFrame() {
  const listeners = new Set<(event: MessageEventLike) => void>();
  const posted: { message: unknown; targetOrigin: string }[] = [];
  const moduleWindow = {
    postMessage(message: unknown, targetOrigin: string) {
      posted.push({ message, targetOrigin });
    },
  };
  const hostWindow = {
    addEventListener: (_type: "message", listener: (event: MessageEventLike) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: "message", listener: (event: MessageEventLike) => void) =>
      listeners.delete(listener),
  };
  const srcSet: number[] = [];
  const iframe = {
    contentWindow: moduleWindow,
    get src() {
      return "";
    },
    set src(_value: string) {
      srcSet.push(listeners.size);
    },
  };
  /** The module (or another window) posts `data` to the host. */
  const fromModule = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    const event = { source: from.source ?? moduleWindow, origin: from.origin ?? origin, data };
    for (const listener of [...listeners]) listener(event);
  };
  const sent = () => posted.map((entry) => entry.message);
  return { iframe, hostWindow, fromModule, posted, sent, listeners, srcSet };
}

export const message = (body: Record<string, unknown>) => ({ channel: channelName, ...body });

export async function connected(
  handlers: Readonly<Record<string, HostHandler>> = {},
  extra: Partial<ConnectOptions> = {},
) {
  const frame = fakeFrame();
  const connecting = connectModule(frame.iframe, {
    moduleOrigin: origin,
    handlers,
    window: frame.hostWindow,
    src: `${origin}/index.html`,
    ...extra,
  });
  frame.fromModule(message({ type: "ready" }));
  return { ...frame, connection: await connecting };
}
