/**
 * The channels whose message is on its way: held here until it arrives, so that nothing but the page's
 * own message queue decides when (an engine may collect a channel no script refers to).
 */
const waiting = new Set<MessageChannel>();

/** Resolves in a task of its own, after what the page already has waiting (input, frames, answers). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === "undefined") {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    waiting.add(channel);
    channel.port1.onmessage = () => {
      waiting.delete(channel);
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
