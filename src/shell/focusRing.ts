/**
 * The web build's focus ring: drawn for the keyboard's focus only, as `:focus-visible` means
 * it, and clearly on every control the keyboard reaches. The browser's own heuristics show a
 * ring when a screen's heading takes the focus by program (each new screen, the first one of a
 * launch among them) whoever the user is; here the ring follows the last input instead: a key
 * press shows it wherever the focus is or goes next, a touch or a click hides it.
 *
 * The ring is two rings in one, dark outside and white inside, so it reads on the white
 * screens and on the purple bar alike. A control that fills a clipping scroll view (a category
 * tile, a dark picture) marks itself `data-focus-ring="inset"` (`INSET_FOCUS_RING` of src/ui) and gets
 * a white ring drawn inside its edges, over its picture.
 */
const STYLE_ID = 'chirova-focus-ring';
const KEYBOARD = 'keyboard';

export const FOCUS_RING_DARK = '#1f0a2b';

export const FOCUS_RING_RULES = [
  `html:not([data-focus-from="${KEYBOARD}"]) :focus{outline:none!important}`,
  `html[data-focus-from="${KEYBOARD}"] :focus{outline:3px solid ${FOCUS_RING_DARK}!important;` +
    'outline-offset:2px!important;box-shadow:0 0 0 2px #ffffff!important}',
  // Drawn by a layer of its own over the control, since the control's pictures lie over
  // anything the control itself draws inside its edges.
  `html[data-focus-from="${KEYBOARD}"] [data-focus-ring="inset"]:focus{` +
    'outline:none!important;box-shadow:none!important}',
  `html[data-focus-from="${KEYBOARD}"] [data-focus-ring="inset"]:focus::after{` +
    'content:"";position:absolute;inset:0;border:4px solid #ffffff;pointer-events:none;' +
    `box-shadow:inset 0 0 0 2px ${FOCUS_RING_DARK}}`,
].join('');

/** Keys that move or press, as opposed to a modifier held for a shortcut. */
function movesFocus(event: KeyboardEvent): boolean {
  return !event.metaKey && !event.ctrlKey && !event.altKey;
}

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_RULES;
  document.head.appendChild(style);
  const root = document.documentElement;
  const from = (input: string) => {
    if (root.dataset.focusFrom !== input) root.dataset.focusFrom = input;
  };
  const options = { capture: true, passive: true };
  document.addEventListener('keydown', (event) => movesFocus(event) && from(KEYBOARD), options);
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(type, () => from('pointer'), options);
  }
}
