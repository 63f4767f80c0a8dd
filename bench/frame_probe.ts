/**
 * The part of the probe script (`page_probes.ts`) that finds the end of the frame that paints a change,
 * as plain JavaScript text inlined into it (it uses the script's `now`). It adds no frame and reads no
 * layout: it only listens where the engine already is.
 *
 * A change made in a task is painted by the next frame: a frame callback, then the first task after that
 * frame's rendering, gives its end. A change made inside a frame's rendering (a frame callback, a resize
 * observer's report, a scroll or animation event, and the microtasks after them) is painted by that same
 * frame: a frame callback asked for there would only run in the frame after. So the script notes when the
 * page is inside a frame's rendering: from the first of those callbacks of a frame until the next task
 * begins. That task is found twice over: a task posted at user-blocking priority from the frame (it runs
 * before the page's own timers and messages), and the start of every timer, message, idle callback, fetch
 * answer and body chunk of the page, whichever comes first.
 *
 * `paintFrames.watch()` / `unwatch()` bracket a wait (nothing is posted while no one waits);
 * `paintFrames.whenPainted(done)` calls `done(frameEnd, how)` with the end of the frame that paints what
 * the DOM holds now: "this frame" when called inside a frame's rendering, "next frame" when called in a
 * task.
 */
export const frameProbeSource = String.raw`
  const paintFrames = (() => {
    const rawFrame = window.requestAnimationFrame.bind(window);
    const rawTimeout = window.setTimeout.bind(window);
    let watching = 0;
    // Inside a frame's rendering: the callbacks waiting for its end.
    let open = undefined;
    const close = () => {
      if (open === undefined) return;
      const waiting = open;
      open = undefined;
      const at = now();
      for (const done of waiting) done(at);
    };
    const postEnd =
      window.scheduler && typeof window.scheduler.postTask === "function"
        ? () => void window.scheduler.postTask(close, { priority: "user-blocking" }).catch(() => undefined)
        : () => void rawTimeout(close, 0);
    const inFrame = () => {
      if (watching === 0 || open !== undefined) return;
      open = [];
      postEnd();
    };

    window.requestAnimationFrame = function requestAnimationFrame(callback) {
      return rawFrame((time) => {
        inFrame();
        callback(time);
      });
    };
    if (typeof window.ResizeObserver === "function") {
      const RawResizeObserver = window.ResizeObserver;
      window.ResizeObserver = class ResizeObserver extends RawResizeObserver {
        constructor(callback) {
          super((entries, observer) => {
            inFrame();
            callback(entries, observer);
          });
        }
      };
    }
    // Events the engine dispatches inside a frame's rendering (capture: before any listener of the page).
    for (const type of ["scroll", "resize", "animationstart", "animationiteration", "animationend", "animationcancel", "transitionrun", "transitionstart", "transitionend", "transitioncancel"])
      window.addEventListener(type, inFrame, { capture: true, passive: true });

    // Where a task of the page begins: the frame before it has ended.
    const wrapTask = (callback) => (typeof callback === "function" ? function (...args) { close(); return callback.apply(this, args); } : callback);
    window.setTimeout = function setTimeout(callback, ...rest) {
      return rawTimeout(wrapTask(callback), ...rest);
    };
    const rawInterval = window.setInterval.bind(window);
    window.setInterval = function setInterval(callback, ...rest) {
      return rawInterval(wrapTask(callback), ...rest);
    };
    if (typeof window.requestIdleCallback === "function") {
      const rawIdle = window.requestIdleCallback.bind(window);
      window.requestIdleCallback = function requestIdleCallback(callback, options) {
        return rawIdle(wrapTask(callback), options);
      };
    }
    const portHandler = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
    if (portHandler && portHandler.set && portHandler.get)
      Object.defineProperty(MessagePort.prototype, "onmessage", {
        configurable: true,
        enumerable: portHandler.enumerable,
        get() { return portHandler.get.call(this); },
        set(callback) { portHandler.set.call(this, wrapTask(callback)); },
      });
    window.addEventListener("message", close, { capture: true });
    // A body's chunk arrives in a task of its own (the fetch itself: "taskBegan", called by its wrapper).
    const rawRead = ReadableStreamDefaultReader.prototype.read;
    ReadableStreamDefaultReader.prototype.read = function read() {
      return rawRead.call(this).then((chunk) => {
        close();
        return chunk;
      });
    };

    return {
      /** Called where an answer of a fetch arrives (a task of its own). */
      taskBegan: close,
      watch() { watching++; },
      unwatch() { watching = Math.max(0, watching - 1); },
      whenPainted(done) {
        if (open !== undefined) {
          open.push((at) => done(at, "this frame"));
          return;
        }
        rawFrame(() => {
          inFrame();
          if (open === undefined) done(now(), "next frame");
          else open.push((at) => done(at, "next frame"));
        });
      },
    };
  })();
`;
