/*
 * Checks the line detail's plain functions and the texts they hand out. Each model case starts
 * from a newly reset app state, calls the functions directly and compares the states and effects
 * they answer as values; the effects are never carried out here. The article cases need no app
 * state, since they read the constant table alone.
 */
import { log } from '@/navigation/effects';
import { installFakes } from '@/platform/testing';
import { AppConfig } from '@/state/AppConfig';
import { ARTICLES } from './articles';
import { backInFront, callToAction, createDetail } from './lineDetailModel';

/**
 * Answers the live `AppConfig.config` itself, not a copy, because Object.assign returns its
 * target. A case can go on changing the app state through the object it gets back.
 */
function fresh(
  model: Partial<Pick<AppConfig, 'progress' | 'currentLine' | 'banId' | 'image'>> = {},
) {
  // The fakes are installed before the reset and `init`, so whatever those two reach through the
  // platform is already the fake one.
  installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
  return Object.assign(AppConfig.config, model);
}

describe('the line detail', () => {
  it('takes the content of its value, and none outside 1 to 6', () => {
    const config = fresh({ progress: 50, image: 'https://x/palm.jpg' });
    expect(createDetail(config, 4)).toEqual({
      content: { line: 4, title: 'Health Line', article: ARTICLES[4] },
      shownProgress: 50,
      image: 'https://x/palm.jpg',
    });
    // 0 and 7 lie just outside the two ends of the range; undefined stands for a screen opened
    // without a value.
    for (const value of [0, -1, -5, 7, undefined]) {
      expect(createDetail(config, value).content).toBeUndefined();
    }
  });

  it('shows a new palm picture once back in front, and nothing else anew', () => {
    const config = fresh({ progress: 16 });
    const state = createDetail(config, 2);
    // Progress changes together with the picture so that the next check can tell them apart: the
    // expected state still carries 16, not 33.
    Object.assign(config, { progress: 33, image: 'https://x/retaken.jpg' });
    const back = backInFront(state, config).state;
    expect(back).toEqual({ ...state, image: 'https://x/retaken.jpg' });
    // Identity, not equality: with the picture unchanged, `backInFront` must hand back the very
    // object it was given.
    expect(backInFront(back, config).state).toBe(back);
  });

  it.each([
    [4, 'Health_line_CTA'],
    [1, 'Life_Line_CTA'],
    [6, 'Fame_Line_CTA'],
    [0, undefined],
    [-5, undefined],
    [7, undefined],
  ] as const)(
    'its call to action with currentLine %p logs %p and opens the list of category 0',
    (line, event) => {
      const config = fresh({ currentLine: line, banId: '2162185', image: 'https://x/palm.jpg' });
      // A stored category other than 0, to prove that the pushed request does not take it over.
      config.category = 10297;
      const state = createDetail(config, 4);
      const open = {
        type: 'push',
        request: {
          screen: 'chirova.Main',
          title: 'Select a Palm Reader',
          params: { image: 'https://x/palm.jpg', banid: '2162185', category: 0 },
        },
      };
      // Comparing the whole list also fixes the order: the event is logged before the list is
      // pushed.
      expect(callToAction(state, config)).toEqual({
        state,
        effects: event === undefined ? [open] : [log(event), open],
      });
    },
  );
});

describe('the articles', () => {
  const paragraphs = Object.values(ARTICLES).map((text) => text.split('\n\n'));

  it('are plain text of seven or eight paragraphs and 200 to 330 words', () => {
    // Words are counted between runs of whitespace, so a paragraph break counts as one gap, like a
    // space.
    for (const [index, text] of Object.values(ARTICLES).entries()) {
      const words = text.split(/\s+/).length;
      // The line number sits in both objects so that a failure names the article at fault.
      expect({ line: index + 1, fits: words >= 200 && words <= 330 }).toEqual({
        line: index + 1,
        fits: true,
      });
      expect(paragraphs[index]!.length).toBeGreaterThanOrEqual(7);
      expect(paragraphs[index]!.length).toBeLessThanOrEqual(8);
      expect(text).not.toMatch(/[<>*_#]|\n{3}/);
    }
  });

  it('share the third paragraph, all but the Health Line', () => {
    const thirds = paragraphs.map((list) => list[2]);
    expect(new Set(thirds.filter((_, index) => index !== 3)).size).toBe(1);
    expect(thirds[3]).not.toBe(thirds[0]);
    // The dot does not match a line break, so the three parts must be named in order, upwards or
    // downwards, within this one paragraph.
    expect(thirds[3]).toMatch(/top.*middle.*bottom|bottom.*middle.*top/);
  });
});
