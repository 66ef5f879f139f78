/**
 * Settles in a task of its own (a message to itself, which no test clock holds back), so a long start-up
 * step ends and the browser can paint or take a tap before the next one.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}
