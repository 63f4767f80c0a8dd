// The test API of the host simulator and of the bare host page.
export {};

declare global {
  interface Window {
    hostSim: {
      whenReady(): Promise<void>;
      call(
        method: string,
        args?: unknown,
      ): Promise<{ result?: unknown; error?: { code: string; message: string; details: unknown } }>;
      back(): void;
      lifecycle(state: "resumed" | "inactive" | "paused" | "detached"): void;
      send(raw: unknown): void;
      received: Array<{ method: string; args: unknown }>;
      clearReceived(): void;
      messages: Array<{ dir: "in" | "out"; msg: unknown }>;
      debugLines: string[];
      closed: boolean;
      reload(): Promise<void>;
      setWidth(px: number): void;
      setScenario(name: string): Promise<void>;
    };
  }
}
