/**
 * Runs `run` at once. On a phone the press's answer, committed by its handler, is drawn by
 * the UI thread on its own, however long the JavaScript that follows takes: there is no
 * paint of this thread's to wait for (the web's wait for its frame is in afterPaint.ts).
 */
export function afterPaint(run: () => void): void {
  run();
}
