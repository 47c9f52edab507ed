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

/** Gives the focus back once the page behind is within reach again. */
export function returnFocus(to: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (to?.isConnected && !to.closest('[inert]')) to.focus({ preventScroll: true });
  });
}
