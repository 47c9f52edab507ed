/**
 * While a press's move waits for its paint, the screen it leaves still takes input: a
 * second tap on the same button would run its handler again (its events logged twice) for
 * a move that is dropped. The input that starts a press is held back from the app until the
 * moves have run; what ends one (a pointer or key let go) still passes, so no control is
 * left looking pressed.
 */
const STARTS = ['pointerdown', 'mousedown', 'touchstart', 'click', 'keydown'] as const;

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** Holds back the input that starts a press; answers the release. */
export function holdInput(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  for (const type of STARTS) window.addEventListener(type, swallow, { capture: true });
  return () => {
    for (const type of STARTS) window.removeEventListener(type, swallow, { capture: true });
  };
}
