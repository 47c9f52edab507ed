import {
  PALM_LINES,
  claimCoupon,
  closeAfterPaidSession,
  couponCardFor,
  isRowOpen,
  lastOpenLine,
  lineForRow,
  openFromPalmNotification,
  pressRow,
  sessionCardFor,
  startPaidSession,
  takeMeToNextLine,
  takeMeToUnlocked,
  unlockCardFor,
  type LineNumber,
} from './palmLines';

const ROWS: LineNumber[] = [1, 2, 3, 4, 5, 6];

describe('the six lines', () => {
  it('step ⌊100 n / 6⌋ and carry their names and events', () => {
    expect(
      PALM_LINES.map((line) => [line.number, line.name, line.step, line.openAt, line.events]),
    ).toEqual([
      [
        1,
        'Life Line',
        16,
        0,
        {
          open: 'Life_Line',
          cta: 'Life_Line_CTA',
          psychicChat: 'Psychic_ChatLifeLine',
          unlock: 'Unlock_Life',
        },
      ],
      [
        2,
        'Head Line',
        33,
        16,
        {
          open: 'Head_line',
          cta: 'Head_line_CTA',
          psychicChat: 'Psychic_Chat_HeadLine',
          unlock: 'Unlock_Head',
        },
      ],
      [
        3,
        'Heart Line',
        50,
        33,
        {
          open: 'Heart_line',
          cta: 'Heart_line_CTA',
          psychicChat: 'Psychic_Chat_HeartLine',
          unlock: 'Unlock_Heart',
        },
      ],
      [
        4,
        'Health Line',
        66,
        50,
        {
          open: 'Health_line',
          cta: 'Health_line_CTA',
          psychicChat: 'Psychic_Chat_HealthLine',
          unlock: 'Unlock_Health',
        },
      ],
      [
        5,
        'Fate Line',
        83,
        83,
        {
          open: 'Fate_line',
          cta: 'Fate_line_CTA',
          psychicChat: 'Psychic_Chat_FateLine',
          unlock: 'Unlock_Fate',
        },
      ],
      [
        6,
        'Fame Line',
        100,
        100,
        {
          open: 'Fame_Line',
          cta: 'Fame_Line_CTA',
          psychicChat: 'Psychic_Chat_FameLine',
          unlock: 'Unlock_Fame',
        },
      ],
    ]);
  });
});

describe('what the menu shows for each progress', () => {
  // progress, open rows, the line a locked row opens, the coupon card
  it.each([
    [0, [1], 1, 'heyYou'],
    [16, [1, 2], 2, 'heyYou'],
    [33, [1, 2, 3], 3, 'heyYou'],
    [50, [1, 2, 3, 4], 4, 'heyYou'],
    [66, [1, 2, 3, 4], 4, 'heyYou'],
    [83, [1, 2, 3, 4, 5], 5, 'heyYou'],
    [100, [1, 2, 3, 4, 5, 6], 6, 'completion'],
    [undefined, [1], 1, 'heyYou'],
    [-3, [1], 1, 'heyYou'],
    [250, [1, 2, 3, 4, 5, 6], 6, 'completion'],
    // A progress between the steps counts as the last step it has reached.
    [17, [1, 2], 2, 'heyYou'],
    [82, [1, 2, 3, 4], 4, 'heyYou'],
    [99.9, [1, 2, 3, 4, 5], 5, 'heyYou'],
  ])(
    'progress %p opens rows %p; a locked row opens line %p; coupon %p',
    (progress, open, locked, coupon) => {
      expect(ROWS.filter((row) => isRowOpen(row, progress))).toEqual(open);
      expect(lastOpenLine(progress)).toBe(locked);
      for (const row of ROWS) {
        expect(lineForRow(row, progress)).toBe(open.includes(row) ? row : locked);
      }
      expect(couponCardFor(progress)).toBe(coupon);
    },
  );

  it('has no row outside 1 to 6', () => {
    // Progress is 100 here, so only the row number itself can make the answer false.
    for (const row of [0, 7, -1, 2.5, NaN]) expect(isRowOpen(row, 100)).toBe(false);
  });
});

describe('the notice a level chooses', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'unlock', name: 'Head Line' }],
    [2, { kind: 'unlock', name: 'Heart Line' }],
    [3, { kind: 'unlock', name: 'Health Line' }],
    [4, { kind: 'unlock', name: 'Fate Line' }],
    [5, { kind: 'unlock', name: 'Fame Line' }],
    [6, { kind: 'completion' }],
    [7, { kind: 'completion' }],
    // Below 1 there is no line to take the user to.
    [-1, { kind: 'none' }],
    [-7, { kind: 'none' }],
    [0.5, { kind: 'none' }],
    [NaN, { kind: 'none' }],
  ])('currentUnlock %p: %p', (level, card) => {
    expect(unlockCardFor(level)).toEqual(card);
  });

  it.each([
    [0, { kind: 'unlock', name: 'Palm Lines' }],
    [-1, { kind: 'unlock', name: 'Palm Lines' }],
    [1, { kind: 'unlock', name: 'Head Line' }],
    [5, { kind: 'unlock', name: 'Fame Line' }],
    [6, { kind: 'completion' }],
    [9, { kind: 'completion' }],
  ])('the web session card for currentLine %p: %p', (line, card) => {
    expect(sessionCardFor(line)).toEqual(card);
  });
});

// Each rule answers only what changes: a field it leaves out stays as it is.
describe('what changes the model', () => {
  it.each([
    [-5, { open: 'detail', value: -5, currentLine: -5 }],
    [-1, { open: 'menu', value: -1, currentLine: -1 }],
    [0, { open: 'menu', value: 0, currentLine: 0 }],
    [3, { open: 'detail', value: 3, currentLine: 3 }],
    [6, { open: 'detail', value: 6, currentLine: 6 }],
    // The coupon: the line stays as it was.
    [7, { open: 'promo' }],
    [12, { open: 'promo' }],
  ])('a palm notification with progress %p answers %p', (p, answer) => {
    expect(openFromPalmNotification(p)).toEqual(answer);
  });

  it.each([
    // row, progress the menu shows, line opened, its event
    [5, 66, 4, 'Health_line'],
    [6, 0, 1, 'Life_Line'],
    [2, 16, 2, 'Head_line'],
    [6, 100, 6, 'Fame_Line'],
  ])(
    'a press on row %p at progress %p makes line %p current and logs %p',
    (row, shown, line, event) => {
      expect(pressRow(row as LineNumber, shown)).toEqual({ event, currentLine: line });
    },
  );

  it('"Take me to the" opens the announced line and clears the notice, a second press included', () => {
    expect(takeMeToUnlocked(3)).toEqual({ currentLine: 4, unlock: 0 });
    // Back from the detail screen the notice is 0, but the menu still hands in the level its
    // pop-up announced, so the button opens line 4 again.
    expect(takeMeToUnlocked(3)).toEqual({ currentLine: 4, unlock: 0 });
    // A notice of line -1 leads to the detail with no line.
    expect(takeMeToUnlocked(-1)).toEqual({ currentLine: 0, unlock: 0 });
  });

  it('"Claim My Coupon" clears the notice', () => {
    expect(claimCoupon()).toEqual({ unlock: 0 });
  });

  // currentLine, progress before, progress to store (none: unchanged), event, unlock level
  it.each([
    [4, 33, 66, 'Unlock_Health', 4],
    [1, undefined, 16, 'Unlock_Life', 1],
    [1, 0, 16, 'Unlock_Life', 1],
    // Not above the progress reached: progress stays, the event and the level still follow.
    [2, 66, undefined, 'Unlock_Head', 2],
    [4, 66, undefined, 'Unlock_Health', 4],
    // A damaged progress between the steps counts as the step it reached.
    [4, 65, 66, 'Unlock_Health', 4],
    [6, 83, 100, 'Unlock_Fame', 6],
    // No line: no progress and no event, and the level clears a pending notice or counts the line.
    [0, 50, undefined, undefined, 0],
    [-1, 50, undefined, undefined, -1],
    [7, 100, undefined, undefined, 7],
  ])(
    'a paid session on line %p at progress %p stores progress %p, logs %p, level %p',
    (line, before, progress, event, unlock) => {
      expect(startPaidSession({ currentLine: line, progress: before })).toEqual({
        progress,
        unlock,
        event,
      });
    },
  );

  it("the web session screen's button and its closing move to the next line", () => {
    expect(takeMeToNextLine(2)).toEqual({ currentLine: 3, unlock: 0 });
    expect(closeAfterPaidSession(3)).toEqual({ currentLine: 4 });
  });
});
