/**
 * Runs `run` once the browser has painted what the current task changed: a frame, then a
 * posted message, which the browser runs after that frame's paint. A timer would wait at
 * least a millisecond and may run before the paint; a frame alone runs just before it.
 */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}
