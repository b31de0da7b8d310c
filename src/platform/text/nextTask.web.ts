// A browser holds each zero-delay timer of a chain past the fifth for 4 ms,
// so a long reply read in slices waited longer than it worked; a message to
// a channel of the page's own runs as the next task without that floor, and
// input and drawing still come between.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/** Lets the user-interface thread do other work before a long job goes on. */
export function nextTask(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const { port2 } = channel;
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    port2.postMessage(null);
  });
}
