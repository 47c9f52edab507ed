/**
 * The web build: after a push, a pop or a reset, the focus moves to the new screen's level-1
 * heading (the nav bar's title, or the screen's own where the bar has none), made focusable
 * for this, so a screen reader announces the screen and Tab goes on from there. Nothing is
 * taken from a control that already holds the focus on the new screen (a pop-up that opened
 * on arrival, say). A screen whose heading comes a moment later is looked at again.
 */
import type { HostInstance } from 'react-native';

const RETRIES_MS = [100, 300, 1000];

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
}

/** The level-1 heading of the screen in front: covered screens are not drawn at all. */
function frontHeading(): HTMLElement | undefined {
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return [...headings].find(shown);
}

/** Whether something on the page in front holds the focus already. */
function focusIsHeld(): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && shown(active);
}

function focusHeading(): boolean {
  if (focusIsHeld()) return true;
  const heading = frontHeading();
  if (!heading) return false;
  heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

/** Moves the focus to the screen now in front; answers what cancels a pending move. */
export function focusNewScreen(_screen: HostInstance | null): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];
  let done = false;
  const attempt = () => {
    if (!done) done = focusHeading();
  };
  // After the new screen is drawn and the one it covers is put away.
  const frame = requestAnimationFrame(() => {
    attempt();
    if (!done) for (const ms of RETRIES_MS) timers.push(setTimeout(attempt, ms));
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    for (const timer of timers) clearTimeout(timer);
  };
}
