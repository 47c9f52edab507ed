/*
 * Checks the pager's pure functions directly, with no rendering: page data, the swipe counter, the
 * effects of the two exits and the picture and logo sizes are compared with literal values.
 */
import { log } from '@/navigation/effects';
import { initialHomeState } from './homeModel';
import {
  INITIAL_PAGER_STATE,
  logoSize,
  onPressSkip,
  onPressStartNow,
  onSwipeSettled,
  PAGES,
  pictureBox,
  renderHelp,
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
      // Read before the swipe is applied, so entry n tells what shows after n swipes: the counter
      // runs 1 to 4 for the first four entries, and 5 at the fifth turns "SKIP" off. Seven swipes
      // outnumber the five pages, so the counter must keep rising without wrapping.
      shown.push(renderHelp(state).skip);
      state = onSwipeSettled(state);
    }
    expect(shown).toEqual([true, true, true, true, false, false, false]);
    expect(renderHelp(state)).toEqual({ pager: true, skip: false });
  });

  it.each([
    [onPressSkip, 'OnBoarding_Skip'],
    [onPressStartNow, 'OnBoarding_Finish'],
  ] as const)('logs its event, then opens the palm photo screen', (press, event) => {
    // The array comparison also fixes the order, log before push; the category comes from
    // `initialHomeState`, not from the arguments.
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

  // For 390, 935 * 390 / 750 = 486.2 rounds to 486, less 100 gives 386; index 4, the last page,
  // loses 25 more and gives 361.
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
