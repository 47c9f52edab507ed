/*
 * Exercises the pager's decisions as plain functions: a state goes in, and the returned state and
 * effects are compared, with nothing rendered. State tests start from INITIAL_PAGER_STATE or a
 * copy with fields replaced, and feed one step's result into the next. Identity checks with toBe
 * sit beside the equality checks, because a step that changes nothing must hand back the very
 * object it was given.
 */
import { log } from '@/navigation/effects';
import { initialHomeState } from './homeModel';
import {
  INITIAL_PAGER_STATE,
  logoSize,
  onFirstPictureIn,
  onPressSkip,
  onPressStartNow,
  onSkipLaidOut,
  onSwipeSettled,
  PAGES,
  pictureBox,
  renderHelp,
  skipPlacement,
} from './onboardingModel';

describe('the onboarding pager', () => {
  it('has the five pages with their texts, and "Start now" on the last only', () => {
    expect(PAGES.map((page) => [page.picture, page.heading, ...page.lines, page.last])).toEqual([
      ['step1', 'STEP 1', 'Take a Photo', 'of Your Palm', false],
      ['step2', 'STEP 2', 'Get Your Own Palm', 'Personal Analysis', false],
      ['step3', 'STEP 3', 'Read All About', 'Your Lines', false],
      ['step4', 'STEP 4', 'Choose a', 'Palm Reader', false],
      ['step5', 'STEP 5', 'Enter Your Billing Info &', 'Claim Your 3 Free min Chat', true],
    ]);
  });

  it('drops "SKIP" for good once four swipes have settled', () => {
    let state = INITIAL_PAGER_STATE;
    const shown: boolean[] = [];
    for (let swipe = 0; swipe < 7; swipe += 1) {
      // The flag is read before the swipe is applied, so the first entry belongs to shownPage 1.
      // Counts 1 to 4 give true and 5 to 7 give false; the loop leaves the counter at 8, past the
      // number of pages.
      shown.push(renderHelp(state).skip);
      state = onSwipeSettled(state).state;
    }
    expect(shown).toEqual([true, true, true, true, false, false, false]);
    expect(renderHelp(state)).toEqual({ pager: true, skip: false });
  });

  it("fetches the later pages' pictures once the first is in, and draws nothing anew after", () => {
    const first = onFirstPictureIn(INITIAL_PAGER_STATE);
    expect([INITIAL_PAGER_STATE.laterPictures, first.state.laterPictures]).toEqual([false, true]);
    expect(first.effects).toEqual([]);
    expect(onFirstPictureIn(first.state).state).toBe(first.state);
  });

  it('keeps "SKIP"\'s box in whole points, the same state for the same box', () => {
    const laidOut = onSkipLaidOut(INITIAL_PAGER_STATE, { width: 59.2, height: 44 }).state;
    expect(laidOut.skipBox).toEqual({ width: 60, height: 44 });
    // 59.9 and 43.5 round up to the stored 60 and 44, so a layout differing by a fraction is no
    // change.
    expect(onSkipLaidOut(laidOut, { width: 59.9, height: 43.5 }).state).toBe(laidOut);
  });

  // With the box 60 wide at 390, "SKIP" starts at 390 − 21 − 60 = 309, clear of the dots; at 110
  // it starts at 259 and is lifted. Lifted room is 58 + box height + 4: 142 for 80, 106 for 44. At
  // count 5 "SKIP" is gone, so its box no longer matters.
  it.each([
    ['beside the dots', 390, { width: 60, height: 44 }, 1, { lifted: false, bottomRoom: 56 }],
    [
      'over the dots at a large text',
      390,
      { width: 110, height: 80 },
      1,
      { lifted: true, bottomRoom: 142 },
    ],
    [
      'over the dots in a narrow window',
      320,
      { width: 60, height: 44 },
      1,
      { lifted: true, bottomRoom: 106 },
    ],
    ['nowhere once gone', 320, { width: 110, height: 80 }, 5, { lifted: false, bottomRoom: 56 }],
  ])('puts "SKIP" %s, the pages keeping room for it', (_, width, skipBox, shownPage, placed) => {
    expect(skipPlacement({ ...INITIAL_PAGER_STATE, skipBox, shownPage }, width)).toEqual(placed);
  });

  it.each([
    [onPressSkip, 'OnBoarding_Skip'],
    [onPressStartNow, 'OnBoarding_Finish'],
  ] as const)('logs its event, then opens the palm photo screen', (press, event) => {
    expect(press(initialHomeState('2162184', 'active'))).toEqual([
      log(event),
      {
        type: 'push',
        request: {
          screen: 'chirova.ImageTaking',
          title: 'Palm Photo',
          params: { banid: '2162184', category: 10297 },
        },
      },
    ]);
  });

  // At 390 wide, 935 × 390 / 750 = 486.2 rounds to 486, less 100 is 386, and less 25 more on the
  // last page is 361.
  it.each([
    [390, 0, { width: 290, height: 386 }],
    [390, 4, { width: 290, height: 361 }],
    [750, 0, { width: 650, height: 835 }],
  ])('on a window %p wide, page %p fits its picture in %p', (width, index, box) => {
    const page = PAGES[index]!;
    expect(pictureBox(width, page)).toEqual(box);
  });

  it('shows a smaller logo on the last page', () => {
    expect(PAGES.map((page) => logoSize(page).width)).toEqual([150, 150, 150, 150, 120]);
  });
});
