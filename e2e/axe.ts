/** The accessibility check every journey runs on each screen and pop-up it reaches. */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Texts whose colour the design fixes below the 4.5:1 contrast ratio, kept as designed.
 * Each entry is a CSS selector (react-native-web renders `testID` as `data-testid`) and why.
 * This list is the only place a contrast finding may be waived, and that includes a text
 * whose contrast cannot be read because something lies over it.
 */
export const CONTRAST_EXEMPT: readonly { selector: string; why: string }[] = [
  { selector: '[data-testid="locked-line-name"]', why: 'a locked palm line in the palette gray' },
  {
    selector: '[data-testid="locked-line-unlock"]',
    why: '"Unlock" of a locked line, palette gray',
  },
  { selector: '[data-testid="cta-note"]', why: "the line detail's note on the readers, gray" },
  {
    selector: '[data-testid="expert-status"]',
    why: 'the expert list\'s status texts: "Online" #0ecd3f, "Offline" #aaaaaa, "In a reading" #f68f06',
  },
  {
    selector: '[data-testid^="start-reading-"]',
    why: 'the expert list\'s "Start Reading" button: white bold text on the orange #f68f06',
  },
  {
    selector: '[data-testid="onboarding-step-label"]',
    why: 'the pager\'s "STEP n" headings are grey (the palette\'s `gray`, 3.94:1 on white) by design',
  },
  {
    selector: '[data-testid="onboarding-skip"]',
    why: 'the pager\'s "SKIP" control is grey (the palette\'s `gray`) by design',
  },
  {
    selector: '[data-testid="camera-left"]',
    why: 'not a colour: the capture greeting\'s full-screen layer lies over the camera\'s "Cancel", so its contrast cannot be read; remove once the greeting is a pop-up of the modal layer',
  },
];

const BLOCKING = new Set(['serious', 'critical']);
/** Why axe leaves a text's contrast unchecked when another element lies over it. */
const OVERLAID = new Set(['bgOverlap', 'elmPartiallyObscured']);

/**
 * Fails on any serious or critical axe finding on what the page shows now, and on more than
 * one level-1 heading.
 */
export async function checkA11y(page: Page, where: string): Promise<void> {
  const rest = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const { selector } of CONTRAST_EXEMPT) contrast = contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  const findings = [...rest.violations, ...contrastResults.violations]
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(findings, `accessibility findings on ${where}`).toEqual([]);
  // Contrast is checked, not skipped: a text whose background the check cannot see because
  // something lies over it (a layer spread across the page) counts as a finding.
  const unchecked = contrastResults.incomplete
    .flatMap((result) => result.nodes)
    .filter((node) =>
      [...node.any, ...node.all, ...node.none].some((check) =>
        OVERLAID.has(String((check.data as { messageKey?: unknown } | null)?.messageKey)),
      ),
    )
    .map((node) => node.target.join(' '));
  expect(unchecked, `texts whose contrast cannot be checked on ${where}`).toEqual([]);
  // A screen's one level-1 heading is its nav bar's title (the splash screen has no bar).
  const titles = await page.getByRole('heading', { level: 1 }).allInnerTexts();
  expect(titles.length, `level-1 headings on ${where}: ${JSON.stringify(titles)}`).toBeLessThan(2);
}

/** The ring the focused element shows: its outline, and what clipping views leave of it. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return undefined;
    const style = getComputedStyle(element);
    // An outline, or a ring drawn by a layer over the element, inside its edges.
    const layer = getComputedStyle(element, '::after');
    const inside = layer.borderTopStyle === 'none' ? 0 : parseFloat(layer.borderTopWidth) || 0;
    const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) || 0;
    const width = Math.max(outline, inside);
    const offset = outline > 0 ? parseFloat(style.outlineOffset) || 0 : -inside;
    const box = element.getBoundingClientRect();
    const out = width + offset;
    const ring = {
      left: box.left - out,
      top: box.top - out,
      right: box.right + out,
      bottom: box.bottom + out,
    };
    // The part of the ring a clipping view or the window cuts off, in points at the worst side.
    let cut = Math.max(0, -ring.left, -ring.top);
    cut = Math.max(cut, ring.right - window.innerWidth, ring.bottom - window.innerHeight);
    for (let up = element.parentElement; up; up = up.parentElement) {
      const clip = getComputedStyle(up);
      if (!/(auto|scroll|hidden|clip)/.test(clip.overflowX + clip.overflowY)) continue;
      const edge = up.getBoundingClientRect();
      cut = Math.max(
        cut,
        edge.left - ring.left,
        edge.top - ring.top,
        ring.right - edge.right,
        ring.bottom - edge.bottom,
      );
    }
    const label =
      element.getAttribute('data-testid') ??
      (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40);
    return { label, width, cut, color: style.outlineColor };
  });
}

/**
 * The focused element shows a clear keyboard focus ring: an outline at least 3 wide, of
 * which no clipping view or window edge takes more than a point.
 */
export async function expectFocusRing(page: Page, where: string): Promise<string> {
  const ring = await focusRing(page);
  expect(ring, `something has the focus on ${where}`).toBeDefined();
  expect(ring!.width, `the ring of ${ring!.label} on ${where}`).toBeGreaterThanOrEqual(3);
  expect(ring!.cut, `the ring of ${ring!.label} on ${where}, cut off`).toBeLessThanOrEqual(1);
  return ring!.label;
}

/** The focused element (if any) shows no ring: the focus moved by program, not by the keyboard. */
export async function expectNoFocusRing(page: Page, where: string): Promise<void> {
  const ring = await focusRing(page);
  expect(ring?.width ?? 0, `a ring on ${ring?.label} on ${where}`).toBe(0);
}

/** The least a control takes presses over, each way (src/ui/targets.ts). */
export const MIN_TARGET = 44;

/**
 * Every control that shows takes presses over at least 44 by 44: buttons, tabs and links,
 * but for a link inside a line of text (which a sentence sizes).
 */
export async function expectTargets(page: Page, where: string): Promise<void> {
  const small = await page.evaluate((least) => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], button, a[href]',
    );
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const away =
        box.right <= 0 ||
        box.bottom <= 0 ||
        box.left >= window.innerWidth ||
        box.top >= window.innerHeight;
      if (away || getComputedStyle(control).visibility === 'hidden') continue;
      const inline = control.parentElement?.closest('[dir="auto"]');
      if (inline && inline !== control) continue;
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        found.push(
          `${name.trim().slice(0, 30)} ${Math.round(box.width)} x ${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
  expect(small, `controls under ${MIN_TARGET} x ${MIN_TARGET} on ${where}`).toEqual([]);
}

/**
 * While held, `control` shows it as the identity's own controls do: dimmed on iOS, under a
 * grey layer on Android, and its pixels change. The press is let go away from it, so it
 * does not count as a tap, unless told to let go as a tap.
 */
export async function expectPressedLook(
  page: Page,
  control: Locator,
  os: 'ios' | 'android',
  /** Let go on the control (a tap), where a move away would drag what holds it (the pager). */
  release: 'away' | 'tap' = 'away',
): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  // Where something lies over it (the floating button), to the middle of its scroll view.
  await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !element.contains(hit)) element.scrollIntoView({ block: 'center' });
  });
  const box = (await control.boundingBox())!;
  const clip = {
    x: Math.max(0, box.x),
    y: Math.max(0, box.y),
    width: Math.min(box.width, 200),
    height: Math.min(box.height, 120),
  };
  const before = await page.screenshot({ clip, animations: 'disabled' });
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 30));
  await page.mouse.down();
  try {
    if (os === 'ios') {
      await expect
        .poll(() => control.evaluate((element) => Number(getComputedStyle(element).opacity)))
        .toBeLessThan(1);
    } else {
      await expect(control.getByTestId('pressed-layer')).toBeVisible();
    }
    const held = await page.screenshot({ clip, animations: 'disabled' });
    expect(held.equals(before), 'the held control looks different').toBe(false);
  } finally {
    if (release === 'away') await page.mouse.move(2, 2, { steps: 4 });
    await page.mouse.up();
  }
}
