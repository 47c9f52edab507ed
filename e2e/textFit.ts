/**
 * "Nothing cut or overlapping", checked on what the page shows now: every text that stands
 * on its own fits its box (no clamp or ellipsis hides part of it), is not clipped by a box
 * that hides its overflow, stays inside the window unless it can be scrolled to, and does not
 * overlap another text that shows. Journeys at a larger text size call it on each state.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export async function expectTextFits(
  page: Page,
  where: string,
  options: { within?: string } = {},
): Promise<void> {
  const problems = await page.evaluate((within) => {
    const scope = within ? document.querySelector(within) : document.body;
    if (!scope) return [`nothing matches ${within}`];
    const found: string[] = [];
    const name = (element: Element) =>
      JSON.stringify((element.textContent ?? '').trim().slice(0, 40));
    const scrolls = (style: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(style.overflowX) || /(auto|scroll)/.test(style.overflowY);
    const hides = (style: CSSStyleDeclaration) =>
      /(hidden|clip)/.test(style.overflowX) || /(hidden|clip)/.test(style.overflowY);

    const all = [...scope.querySelectorAll<HTMLElement>('[dir="auto"]')];
    if (scope instanceof HTMLElement && scope.matches('[dir="auto"]')) all.unshift(scope);
    const texts = all.filter((element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      if ((element.textContent ?? '').trim() === '') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
    const onTop: HTMLElement[] = [];
    // Wholly outside a box is put away on purpose (a skip link, say); partly outside is cut.
    const partly = (
      box: DOMRect,
      around: { left: number; top: number; right: number; bottom: number },
    ) => {
      const inside =
        box.left >= around.left - 1 &&
        box.top >= around.top - 1 &&
        box.right <= around.right + 1 &&
        box.bottom <= around.bottom + 1;
      const away =
        box.right <= around.left ||
        box.left >= around.right ||
        box.bottom <= around.top ||
        box.top >= around.bottom;
      return !inside && !away;
    };
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      if (element.clientHeight > 0) {
        const tall = element.scrollHeight > element.clientHeight + 2;
        const wide = element.scrollWidth > element.clientWidth + 2;
        if (tall || wide) found.push(`${name(element)} does not fit its own box`);
      }
      let scrolled = false;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (scrolls(style)) {
          scrolled = true;
          break;
        }
        if (!hides(style)) continue;
        if (partly(box, up.getBoundingClientRect())) {
          found.push(`${name(element)} is clipped by its container`);
          break;
        }
      }
      const window_ = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      if (partly(box, window_) && !scrolled) found.push(`${name(element)} runs out of the window`);
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit && (element.contains(hit) || hit.contains(element))) onTop.push(element);
    }
    for (let i = 0; i < onTop.length; i += 1) {
      for (let j = i + 1; j < onTop.length; j += 1) {
        const [a, b] = [onTop[i]!, onTop[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 2 && down > 2) found.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    return found;
  }, options.within);
  expect(problems, `texts cut or overlapping on ${where}`).toEqual([]);
}

/** The widest the app draws itself in a wider browser window (src/ui/column.ts). */
export const COLUMN_WIDTH = 440;

/**
 * The app shows in a phone-width column centred in the window, and `inside` lies within it
 * (nothing stretched out to the window's far edges).
 */
export async function expectInColumn(page: Page, inside: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  const column = (await page.locator('#root').boundingBox())!;
  const width = Math.min(viewport.width, COLUMN_WIDTH);
  expect(column.width).toBeCloseTo(width, 0);
  expect(column.x).toBeCloseTo((viewport.width - width) / 2, 0);
  // Nothing of the app shows beside the column (the side menu put away, say).
  if (column.x >= 1) {
    const beside = await page.evaluate(
      ({ left, right }) => {
        const found: string[] = [];
        for (let y = 5; y < window.innerHeight; y += 40) {
          for (const x of [left / 2, 2, right + (window.innerWidth - right) / 2]) {
            const hit = document.elementFromPoint(x, y);
            if (hit && hit !== document.body && hit !== document.documentElement) {
              found.push(`${hit.tagName} at ${Math.round(x)},${y}`);
            }
          }
        }
        return found.slice(0, 5);
      },
      { left: column.x, right: column.x + column.width },
    );
    expect(beside, 'the app beside its column').toEqual([]);
  }
  const box = (await inside.boundingBox())!;
  expect(box.x, 'its left edge in the column').toBeGreaterThanOrEqual(column.x - 1);
  expect(box.x + box.width, 'its right edge in the column').toBeLessThanOrEqual(
    column.x + column.width + 1,
  );
}

/**
 * The texts (each line of them) and controls that `over` lies on now, outside `over` itself.
 * Only a part of the page that shows counts: not what is inert, hidden or scrolled out of its
 * scroll view.
 */
export async function coveredBy(page: Page, over: Locator): Promise<string[]> {
  const box = await over.boundingBox();
  if (!box) return [];
  const handle = await over.elementHandle();
  return page.evaluate(
    ({ box, overlay: given }) => {
      const overlay = given as unknown as Element | null;
      const found = new Set<string>();
      const meets = (rect: DOMRect) =>
        Math.min(rect.right, box.x + box.width) - Math.max(rect.left, box.x) > 1 &&
        Math.min(rect.bottom, box.y + box.height) - Math.max(rect.top, box.y) > 1;
      // What its scroll views and the window leave of a box.
      const shownPart = (element: Element, rect: DOMRect) => {
        let { left, right, top, bottom } = rect;
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (!/(auto|scroll|hidden|clip)/.test(style.overflowY + style.overflowX)) continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };
      const out = (element: Element) =>
        (overlay && overlay.contains(element)) ||
        element.closest('[inert], [aria-hidden="true"]') !== null ||
        getComputedStyle(element).visibility === 'hidden';
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || out(parent) || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (meets(shownPart(parent, line))) {
            found.add((node.textContent ?? '').trim().slice(0, 40));
            break;
          }
        }
      }
      for (const control of document.querySelectorAll('[role="button"], button, a[href]')) {
        if (out(control) || control.contains(overlay)) continue;
        if (meets(shownPart(control, control.getBoundingClientRect()))) {
          found.add(`${control.getAttribute('aria-label') ?? control.textContent ?? ''} (control)`);
        }
      }
      return [...found];
    },
    { box, overlay: handle },
  );
}

/** Scrolls the scroll view that holds `inside` to its very end, and waits for it to draw. */
export async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        for (let up: Element | null = element; up; up = up.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) {
            up.scrollTop = up.scrollHeight;
            break;
          }
        }
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}
