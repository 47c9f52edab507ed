/*
 * Checks the profile's rules as plain calls, with hand-written records and answers in place of
 * requests. The button cases map a status and a filter type to the expected buttons. The record
 * cases cover cleaning a listed record and building one from a fresh answer. The paging cases
 * drive ReviewPages in the order a screen would: ask, answer, then ask for more.
 */
import { artistState, readingButtons, ReviewPages, withFreshRecord } from './artistModel';

describe('reading buttons', () => {
  const start = (page: string) => [{ text: 'Start reading', page }];
  const both = [
    { text: 'Call now', page: 'call' },
    { text: 'Chat now', page: 'chat' },
  ];
  // Only status 4 depends on the filter here: 2 leaves chat, 3 leaves call, and 1, a missing
  // filter or the unknown 7 give both. Statuses outside 0 to 5, or none, give no buttons.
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
    // NaN is a number by type and the text "4" gets past the compiler by a cast, so both must be
    // caught at run time; they come out as undefined.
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
    // No earlier record is passed in, so the absent degrees becomes empty text instead of keeping
    // an old value.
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
  it('asks for 6, 11 and 16 on three presses, and then for nothing', () => {
    // Each call moves on by five without waiting for an answer.
    const pages = new ReviewPages();
    expect([pages.more(), pages.more(), pages.more(), pages.more()]).toEqual([
      6,
      11,
      16,
      undefined,
    ]);
    expect(pages.showsMore).toBe(false);
  });

  it('asks for the first page until one arrives, replacing the list with it', () => {
    const pages = new ReviewPages();
    expect(pages.wantsFirst()).toBe(true);
    pages.firstAsked();
    expect(pages.wantsFirst()).toBe(false);
    // An undefined answer stands for a failed request and makes the first page wanted again.
    pages.firstAnswered(undefined);
    expect(pages.wantsFirst()).toBe(true);
    pages.firstAsked();
    pages.firstAnswered([{ clientName: 'A' }]);
    expect(pages.wantsFirst()).toBe(false);
    // A failed further page leaves the list as it was; the next answer is added at its end.
    pages.moreAnswered(undefined);
    pages.moreAnswered([{ clientName: 'B' }, { clientName: 'C' }]);
    expect(pages.cleanList.map((r) => r.clientName)).toEqual(['A', 'B', 'C']);
  });
});
