/**
 * The palm-line model: the six lines in their fixed order, the progress a paid session on
 * each reaches, which rows of the menu show open, the unlock notices, and every rule that
 * changes `progress`, `currentUnlock` or `currentLine`. Each rule is a pure function of the
 * values it needs that answers what changes: the current line, the progress and the unlock
 * level to store, and the event to log. The home, category, web session and menu models call
 * them and turn each answer into effects, in the order the rule gives.
 */
import { LINE_EVENTS } from './analytics';

export type LineNumber = 1 | 2 | 3 | 4 | 5 | 6;

type LineEventsOf<K extends keyof typeof LINE_EVENTS> = (typeof LINE_EVENTS)[K][number];

export type PalmLine = {
  readonly number: LineNumber;
  readonly name: string;
  /** Progress after this line's paid session: ⌊100 × n ÷ 6⌋. */
  readonly step: number;
  /** The menu row shows open once progress is at least this. */
  readonly openAt: number;
  readonly events: {
    /** Its menu row was pressed. */
    readonly open: LineEventsOf<'open'>;
    /** The detail screen's call to action. */
    readonly cta: LineEventsOf<'cta'>;
    /** The web session screen opened while it is current. */
    readonly psychicChat: LineEventsOf<'psychicChat'>;
    /** Its paid session started. */
    readonly unlock: LineEventsOf<'unlock'>;
  };
};

const NAMES = ['Life Line', 'Head Line', 'Heart Line', 'Health Line', 'Fate Line', 'Fame Line'];
// Rows 2 to 4 open at the step of the line before them; Fate and Fame open later, at 83 and 100.
const OPEN_AT = [0, 16, 33, 50, 83, 100];

export const PALM_LINES: readonly PalmLine[] = NAMES.map((name, index) => ({
  number: (index + 1) as LineNumber,
  name,
  step: Math.floor((100 * (index + 1)) / 6),
  openAt: OPEN_AT[index] ?? 100,
  events: {
    open: LINE_EVENTS.open[index]!,
    cta: LINE_EVENTS.cta[index]!,
    psychicChat: LINE_EVENTS.psychicChat[index]!,
    unlock: LINE_EVENTS.unlock[index]!,
  },
}));

/** The line numbered n (1 to 6); none for any other value. */
export function palmLine(n: number | undefined): PalmLine | undefined {
  if (n === undefined || !Number.isInteger(n) || n < 1 || n > 6) return undefined;
  return PALM_LINES[n - 1];
}

/** The values progress takes: 0, then each line's step. */
const PROGRESS_STEPS: readonly number[] = [0, ...PALM_LINES.map((line) => line.step)];

/**
 * The progress the screens show and decide from: 0 until the stored progress has been read,
 * and for any other value than a line's step (a hand-edited or damaged store) the last step
 * it has reached: 17 reads as 16, below 0 as 0, beyond 100 as 100. The stored value itself
 * is left as it is.
 */
export function progressOf(progress: number | undefined): number {
  if (typeof progress !== 'number' || Number.isNaN(progress)) return 0;
  let reached = 0;
  for (const step of PROGRESS_STEPS) if (progress >= step) reached = step;
  return reached;
}

/** The Life Line's row is always open, whatever a stored progress holds. */
export function isRowOpen(line: number, progress: number | undefined): boolean {
  const found = palmLine(line);
  if (found === undefined) return false;
  return found.number === 1 || progressOf(progress) >= found.openAt;
}

/** The last row that shows open at this progress: the line a locked row opens. */
export function lastOpenLine(progress: number | undefined): LineNumber {
  let last: LineNumber = 1;
  for (const line of PALM_LINES) if (isRowOpen(line.number, progress)) last = line.number;
  return last;
}

/** The line a press on row n opens: n when open, else the last open row's. */
export function lineForRow(line: LineNumber, progress: number | undefined): LineNumber {
  return isRowOpen(line, progress) ? line : lastOpenLine(progress);
}

/** The name of the line after `currentUnlock`; "Palm Lines" for any value outside 1 to 5. */
export function unlockName(currentUnlock: number): string {
  if (!Number.isInteger(currentUnlock) || currentUnlock < 1 || currentUnlock > 5) {
    return 'Palm Lines';
  }
  return PALM_LINES[currentUnlock]?.name ?? 'Palm Lines';
}

/** A pending notice: none, a line announced as unlocked, or the completion card. */
export type UnlockCard =
  | { readonly kind: 'none' }
  | { readonly kind: 'unlock'; readonly name: string }
  | { readonly kind: 'completion' };

/**
 * The notice the menu and the category screen show when created. A level below 1 announces
 * nothing: 0 is none, and a negative one (a damaged store, or a session that counted for
 * line -1) names no line the notice's button could open.
 */
export function unlockCardFor(currentUnlock: number): UnlockCard {
  if (!(currentUnlock >= 1)) return { kind: 'none' };
  if (currentUnlock >= 6) return { kind: 'completion' };
  return { kind: 'unlock', name: unlockName(currentUnlock) };
}

/** The web session screen's after-session card, chosen by `currentLine`. */
export function sessionCardFor(currentLine: number): Exclude<UnlockCard, { kind: 'none' }> {
  if (currentLine > 5) return { kind: 'completion' };
  return { kind: 'unlock', name: unlockName(currentLine) };
}

/** What the menu's coupon button shows for the progress at the moment it is pressed. */
export function couponCardFor(progress: number | undefined): 'completion' | 'heyYou' {
  return progressOf(progress) >= 100 ? 'completion' : 'heyYou';
}

// Rules that change the model. Each answers what changes, in fields named for the model's:
// `currentLine` (kept in memory only), `progress` and `unlock` (the unlock level, both to
// store) and `event` (to log); a field that is absent stays as it is.

/** Where a palm notification leads: the menu or a line's detail with `value`, or the coupon. */
export type PalmNotificationTarget = { open: 'menu' | 'detail'; value: number } | { open: 'promo' };

/**
 * Where a palm notification carrying p leads, changing nothing: below 7, -1 and 0 the menu
 * and any other value the detail of line p; 7 or more, or no whole number, the coupon link.
 */
export function palmNotificationTarget(p: number | undefined): PalmNotificationTarget {
  if (p === undefined || !Number.isInteger(p) || p >= 7) return { open: 'promo' };
  return { open: p === -1 || p === 0 ? 'menu' : 'detail', value: p };
}

/**
 * Opened from a palm notification carrying p. Below 7: `currentLine` := p, and -1 or 0 open
 * the menu, anything else the detail of line p. 7 or more (or no whole number): the coupon
 * link, model unchanged.
 */
export function openFromPalmNotification(
  p: number | undefined,
): { open: 'menu' | 'detail'; value: number; currentLine: number } | { open: 'promo' } {
  const target = palmNotificationTarget(p);
  return target.open === 'promo' ? target : { ...target, currentLine: target.value };
}

/**
 * A menu row was pressed: the line it opens becomes current, and its row event is logged
 * first. Whether the row is open follows the progress the menu shows (`shownProgress`), which
 * is what the user saw.
 */
export function pressRow(
  row: LineNumber,
  shownProgress: number | undefined,
): { event: PalmLine['events']['open']; currentLine: LineNumber } {
  const line = palmLine(lineForRow(row, shownProgress))!;
  return { event: line.events.open, currentLine: line.number };
}

/**
 * "Take me to the" in the menu's or the category screen's unlock pop-up: the line after the
 * announced level becomes current (it is the line the button opens), then the level goes to
 * 0. The menu passes the level its pop-up was chosen from, so that a second press after the
 * notice was cleared still opens the line the button names, not line 1.
 */
export function takeMeToUnlocked(announced: number): { currentLine: number; unlock: 0 } {
  return { currentLine: announced + 1, unlock: 0 };
}

/** "Claim My Coupon" in any completion card that was opened as a notice: the level goes to 0. */
export function claimCoupon(): { unlock: 0 } {
  return { unlock: 0 };
}

/**
 * A paid chat or call started in the web session screen. On a line 1 to 6, progress rises
 * to that line's step when lower, and the line's unlock event is logged either way; in every
 * case `currentUnlock` := `currentLine`. The changes are carried out in the order progress,
 * unlock level, event.
 */
export function startPaidSession(model: {
  readonly currentLine: number;
  readonly progress: number | undefined;
}): { progress?: number; unlock: number; event?: PalmLine['events']['unlock'] } {
  const line = palmLine(model.currentLine);
  const rises = line !== undefined && progressOf(model.progress) < line.step;
  return {
    ...(rises ? { progress: line.step } : {}),
    unlock: model.currentLine,
    ...(line ? { event: line.events.unlock } : {}),
  };
}

/**
 * "Take me to the" in the web session screen's pop-up: the next line becomes current (the one
 * the button opens), then the level goes to 0.
 */
export function takeMeToNextLine(currentLine: number): { currentLine: number; unlock: 0 } {
  return { currentLine: currentLine + 1, unlock: 0 };
}

/** The web session screen closes after a paid session started in it: the next line is current. */
export function closeAfterPaidSession(currentLine: number): { currentLine: number } {
  return { currentLine: currentLine + 1 };
}
