import {
  artistState,
  readingButtons,
  reviewIndex,
  ReviewPages,
  withFreshRecord,
} from './expertProfileModel';

describe('reading buttons', () => {
  const start = (page: string) => [{ text: 'Start reading', page }];
  const both = [
    { text: 'Call now', page: 'call' },
    { text: 'Chat now', page: 'chat' },
  ];
  it.each([
    [5, undefined, start('call')],
    [5, 2, start('call')],
    [0, undefined, start('chat')],
    [1, 3, start('chat')],
    [2, undefined, start('chat')],
    [3, 1, start('chat')],
    [4, 1, both],
    [4, 2, start('chat')],
    [4, 3, start('call')],
    [4, undefined, both],
    [4, 7, both],
    [9, undefined, []],
    [-1, 3, []],
    [undefined, undefined, []],
  ])('status %p with filterType %p', (status, filterType, buttons) => {
    expect(readingButtons(status, filterType)).toEqual(buttons);
  });
});

describe('the profile state', () => {
  it('starts from the list record, hostile fields dropped, and takes the fresh one whole', () => {
    const listed = artistState({
      id: 1,
      name: 'Ana',
      fee: Number.NaN,
      status: '4' as unknown as number,
    });
    expect(listed).toMatchObject({
      name: 'Ana',
      description: '',
      fee: undefined,
      status: undefined,
    });
    expect(artistState(undefined).name).toBe('');
    const fresh = withFreshRecord({
      id: 1,
      name: 'Ana B',
      fee: 3.5,
      status: 5,
      languages: 'English',
    });
    expect(fresh).toMatchObject({
      name: 'Ana B',
      fee: 3.5,
      status: 5,
      languages: 'English',
      degrees: '',
    });
  });
});

describe('review pages', () => {
  const reviews = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({ clientName: `${prefix}${i + 1}` }));
  const names = (pages: ReviewPages) => pages.cleanList.map((review) => review.clientName);

  it('asks for pages 2, 3 and 4 (indexes 6, 11, 16) on three presses, and then for nothing', () => {
    const pages = new ReviewPages();
    const asked = [pages.more(), pages.more(), pages.more(), pages.more()];
    expect(asked).toEqual([2, 3, 4, undefined]);
    expect(asked.slice(0, 3).map((page) => reviewIndex(page!))).toEqual([6, 11, 16]);
    expect(pages.showsMore).toBe(false);
  });

  it('asks for the first page once; after a failure only "Try again" asks again', () => {
    const pages = new ReviewPages();
    expect(pages.takeFirst()).toBe(true);
    expect(pages.takeFirst()).toBe(false);
    expect(pages.retryFirst()).toBe(false);
    pages.firstAnswered(undefined);
    expect(pages.firstFailed).toBe(true);
    // Redraws take nothing: the failure is no reason to ask again.
    expect(pages.takeFirst()).toBe(false);
    expect(pages.retryFirst()).toBe(true);
    expect(pages.retryFirst()).toBe(false);
    expect(pages.firstFailed).toBe(false);
    pages.firstAnswered([{ clientName: 'A' }]);
    expect([pages.firstFailed, pages.takeFirst(), pages.retryFirst()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(names(pages)).toEqual(['A']);
  });

  it('keeps a failed later page for the next press, which asks for it before the next', () => {
    const pages = new ReviewPages();
    pages.takeFirst();
    pages.firstAnswered([{ clientName: 'A' }]);
    expect([pages.more(), pages.more(), pages.more()]).toEqual([2, 3, 4]);
    pages.moreAnswered(3, undefined);
    pages.moreAnswered(2, undefined);
    pages.moreAnswered(4, [{ clientName: 'D' }]);
    // All three pressed, two failed: the button stays for them, lowest first.
    expect(pages.showsMore).toBe(true);
    expect(pages.more()).toBe(2);
    pages.moreAnswered(2, [{ clientName: 'B' }]);
    expect(pages.more()).toBe(3);
    expect(pages.showsMore).toBe(false);
    pages.moreAnswered(3, [{ clientName: 'C' }]);
    expect(pages.more()).toBeUndefined();
    expect(names(pages)).toEqual(['A', 'D', 'B', 'C']);
  });

  it('holds at most five reviews of each page, twenty in all, however many a page answers', () => {
    const pages = new ReviewPages();
    pages.takeFirst();
    for (const page of [2, 3, 4]) {
      pages.more();
      pages.moreAnswered(page, reviews(`p${page}-`, 2000));
    }
    pages.firstAnswered(reviews('p1-', 2000));
    expect(pages.cleanList).toHaveLength(20);
    expect(names(pages).slice(0, 6)).toEqual(['p1-1', 'p1-2', 'p1-3', 'p1-4', 'p1-5', 'p2-1']);
  });
});
