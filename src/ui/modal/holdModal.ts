/**
 * The web build's modal behaviour, on the DOM: everything outside the layer is made `inert`
 * (out of the accessibility tree, the focus order and the pointer's reach), the focus moves
 * into the layer, Tab cycles inside it and Escape asks to close. Released, it gives back
 * exactly what it took.
 */
import { trapTab } from './focusTrap';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Makes every branch of the page beside the layer's own line of ancestors inert. */
function inertOutside(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => made.forEach((element) => (element.inert = false));
}

/**
 * Moves the focus into `layer` and keeps it there: Tab cycles through the layer's own
 * controls and Escape asks to close. Answers the release.
 */
export function holdFocus(layer: HTMLElement, onEscape: () => void): () => void {
  layer.style.outline = 'none';
  if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  const controls = () =>
    Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (control) => !control.closest('[inert]'),
    );
  const onKeyDown = (event: KeyboardEvent) => {
    // Out of reach itself (the side menu opened over it): nothing to hold.
    if (layer.closest('[inert]')) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = controls();
    const from = list.find((control) => control === document.activeElement);
    const target = trapTab(list, from, event.shiftKey);
    if (target === undefined && list.length > 0) return;
    event.preventDefault();
    target?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/** Holds the page modal around `layer` until the answered release is called. */
export function holdModal(layer: HTMLElement, onEscape: () => void): () => void {
  const release = inertOutside(layer);
  const letGo = holdFocus(layer, onEscape);
  return () => {
    letGo();
    release();
  };
}

/** The element that has the focus now, to give it back later. */
export function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/**
 * Whether `element` can take the focus back: in the page, within reach and not covered by
 * another screen (an element scrolled out of view counts as within reach).
 */
function canTakeFocus(element: HTMLElement): boolean {
  if (element === document.body || !element.isConnected || element.closest('[inert]')) {
    return false;
  }
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return true;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (element.contains(hit) || hit.contains(element));
}

/** The level-1 heading of the screen in front: where its focus starts. */
function screenHeading(): HTMLElement | undefined {
  return Array.from(
    document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
  ).find(canTakeFocus);
}

/**
 * Gives the focus back once the page behind is within reach again. When `to` is gone or
 * lies on a screen that is no longer in front (a pop-up open when its screen was arrived
 * at), the focus goes to the screen's level-1 heading, where the screen's focus starts.
 */
export function returnFocus(to: HTMLElement | null): void {
  requestAnimationFrame(() => {
    const target = to && canTakeFocus(to) ? to : screenHeading();
    if (!target) return;
    if (target !== to && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  });
}
