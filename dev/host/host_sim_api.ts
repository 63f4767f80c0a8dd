/** Shapes of the bridge as the host sees it, and of the `window.hostSim` object the test pages expose. */

/** Name of the channel every bridge message carries. */
export const channelName = "vn.kavuni/data";

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** "out": posted by the host to the module; "in": posted by the module to the host. */
export type Direction = "in" | "out";

/** One message that crossed the bridge, exactly as it was posted or received. */
export interface BridgeMessage {
  readonly dir: Direction;
  readonly msg: unknown;
}

/** A call the module made to the host; `args` is undefined when the message had none. */
export interface ReceivedCall {
  readonly method: string;
  readonly args: unknown;
}

export interface ReplyError {
  readonly code: string;
  readonly message: string;
  readonly details: unknown;
}

/** The module's reply to a host call: `result` (absent when the reply had none) or `error`. */
export interface CallReply {
  readonly result?: unknown;
  readonly error?: ReplyError;
}

/** What both test pages (the simulator and the bare host) offer as `window.hostSim`. */
export interface BareHostSim {
  /** Settles when the current module page has said "ready"; a new promise after each reload. */
  readonly ready: Promise<void>;
  whenReady(): Promise<void>;
  /** Sends a call (held back until "ready") and resolves with the module's reply. */
  call(method: string, args?: unknown): Promise<CallReply>;
  back(): void;
  lifecycle(state: LifecycleState): void;
  /** Posts any value as it is, for fuzzing (held back until "ready"). */
  send(raw: unknown): void;
  /** Every call the module made, in order (kept across reloads). */
  readonly received: ReceivedCall[];
  clearReceived(): void;
  /** Every message in both directions, in order (kept across reloads). */
  readonly messages: BridgeMessage[];
  /** Reloads the module page; resolves on its "ready". */
  reload(): Promise<void>;
}

/** The simulator's `window.hostSim`: the bare API plus what its UI adds. */
export interface HostSim extends BareHostSim {
  /** The module's console.debug lines, in order (kept across reloads). */
  readonly debugLines: string[];
  /** True after the module asked "closeView", until the next reload. */
  readonly closed: boolean;
  setWidth(px: number): void;
  setScenario(name: string): Promise<void>;
}
