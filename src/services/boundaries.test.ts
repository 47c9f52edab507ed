/**
 * Properties at each place where data from outside comes into the services: the expert
 * service's bodies, AppsFlyer's conversion records and the store's affiliate id, and Remote
 * Config's flag values. Whatever arrives, nothing throws, nothing is stored wrongly, and
 * every address sent is one the service can read, one request per thing asked.
 *
 * The texts include lone UTF-16 surrogates: valid in JSON, they make percent-encoding throw.
 */
import * as fc from 'fast-check';

import { encodable, hostileTextWith } from '@/lib/testing/strings';
import { flush, installFakes, type Fakes } from '@/platform/testing';
import type { RemoteValue } from '@/platform/remoteConfig/types';
import { settings } from '@/settings';
import { AppConfig, type ExpertId } from '@/state/AppConfig';
import { StoredKeys } from '@/state/keys';
import { startAttribution } from './analytics/attribution';
import { EXCLUDED_EXPERT, getReviews, searchFor, searchForExperts } from './expertApi';
import { readFlag, readPsychicChat, type SimpleFlagPrefix } from './remoteFlags';

/**
 * Replaced at the start of each property run and not just before each test: fast-check runs a
 * property body many times within one test, so requests and stored values of one run would
 * otherwise be counted in the next.
 */
let fakes: Fakes;

/**
 * The new platform goes in before the state is reset and initialised, so that both steps meet the
 * new fakes and not those of the last run. Properties that go through AppConfig use this; those
 * that call just the expert service replace the fakes alone.
 */
function fresh(): void {
  fakes = installFakes();
  AppConfig.resetForTests();
  AppConfig.init();
}

beforeEach(() => {
  fresh();
  // The client's and the flags' guards note each failure as a development warning.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts the real console.warn back, so the silencing lasts no longer than the test that needed it.
afterEach(() => jest.restoreAllMocks());

/** Short texts mixing address punctuation, lone surrogates and any other code unit. */
const hostileText = hostileTextWith(
  ['=', '&', '%', '/', '.', '?', '#', ' ', '\u2028', '<', 'banid'],
  fc.constantFrom('', '.', '..', '__proto__', 'constructor', '2520833'),
);
/**
 * fc.double also yields NaN and the infinities. Put through JSON.stringify they arrive as null,
 * but as flag values or ids put first they arrive unchanged. The last constant rounds to
 * 9007199254740992, a number beyond the range in which integers stay exact.
 */
const hostileNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, 2520833, 1e300, Number.MAX_SAFE_INTEGER + 2),
);
/** Any JSON value whose texts and keys are hostile. */
const hostileJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostileText,
    hostileNumber,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(hostileText, tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
})).value;
/**
 * Not just texts and numbers: null, arrays and objects occur too. The properties cast them to
 * ExpertId, because at run time nothing holds a stored or received id to its declared type.
 */
const hostileId: fc.Arbitrary<unknown> = fc.oneof(hostileText, hostileNumber, hostileJson);
/** An expert record as the service might send one: the read fields, each of any kind. */
const expertBody = fc.record(
  {
    id: hostileId,
    name: fc.oneof(hostileText, hostileJson),
    fee: fc.oneof(hostileNumber, hostileText),
    averageRating: fc.oneof(hostileNumber, hostileText),
    reviewsCount: fc.oneof(hostileNumber, hostileText),
    status: fc.oneof(hostileNumber, hostileText),
    picture: fc.oneof(hostileText, hostileJson),
    description: hostileText,
  },
  { requiredKeys: [], noNullPrototype: true },
);
/**
 * Three kinds of body, because random JSON alone would hardly ever have an experts array. The
 * record gets past the outer checks and exercises the single experts, any other JSON exercises the
 * outer checks, and the fixed texts cover empty, non-JSON and cut-off answers.
 */
const pageBody = fc.oneof(
  fc
    .record(
      {
        experts: fc.oneof(
          fc.array(fc.oneof(expertBody, hostileJson), { maxLength: 6 }),
          hostileJson,
        ),
        total: hostileJson,
      },
      { requiredKeys: [], noNullPrototype: true },
    )
    .map((body) => JSON.stringify(body)),
  hostileJson.map((body) => JSON.stringify(body) ?? ''),
  fc.constantFrom('', ' ', 'null', '<html>Service Unavailable</html>', '{"experts":'),
);

/** Every request address: under the API host and parseable, each query value one value. */
function expectReadableAddresses(requested: readonly string[]): void {
  for (const address of requested) {
    // The slash after the host matters: without it, a longer host name that merely begins with the
    // same text would pass as well.
    expect(address.startsWith(`${settings.apiHost}/`)).toBe(true);
    expect(() => new URL(address)).not.toThrow();
  }
}

describe('expert-service bodies', () => {
  // There is no expect in this property. The awaited call is the check, since a rejection makes
  // the run fail and fast-check then shrinks the input.
  it('searchForExperts never rejects, whatever the body, the ids put first and the affiliate id', async () => {
    await fc.assert(
      fc.asyncProperty(
        pageBody,
        fc.array(hostileId, { maxLength: 4 }),
        fc.oneof(fc.constant('2162185'), hostileText),
        async (body, first, banId) => {
          fakes = installFakes();
          // A lookup address has /category/ in its path and the page address /categories/, so this
          // test tells them apart. Each lookup gets the same expert 7, so two different ids put
          // first lead to one repeated expert, a case the merge has to cope with.
          fakes.http.fallback = (address) =>
            address.includes('/categories/') ? body : JSON.stringify({ id: 7, name: 'Seven' });
          await searchForExperts(10297, 0, banId, 1, 30, first as ExpertId[]);
        },
      ),
      { examples: [['{"experts":[]}', ['7\ud800'], '2162185']] },
    );
  });

  it('every expert answered has an id that can go into an address, fields of their types, no id twice', async () => {
    await fc.assert(
      fc.asyncProperty(pageBody, async (body) => {
        fakes = installFakes();
        fakes.http.fallback = () => body;
        // A rejection counts as no answer here, because the property above already fails on it.
        // This one judges the lists that do come back.
        const answer = await searchForExperts(10297, 0, 'b', 1, 30).catch(() => undefined);
        if (answer === undefined) return;
        // Compared as texts, since 7 and "7" produce the same address and therefore mean the same
        // expert. A set of the raw values would count them as two.
        const keys = answer.map((expert) => String(expert.id));
        expect(new Set(keys).size).toBe(keys.length);
        // No ids are put first in this call, so every expert answered comes from the page, where
        // the excluded one must be dropped.
        expect(keys).not.toContain(EXCLUDED_EXPERT);
        for (const expert of answer) {
          // NaN and the infinities are numbers by type but name no expert, and an empty text would
          // leave a gap in the path of the address.
          expect(
            typeof expert.id === 'number' ? Number.isFinite(expert.id) : expert.id !== '',
          ).toBe(true);
          expect(encodable(String(expert.id))).toBe(true);
          // A missing field is fine, but one that is present must be a finite number even though
          // the body may send it as text: "2.5" has to arrive as 2.5 or not at all.
          for (const key of ['fee', 'averageRating', 'reviewsCount', 'status', 'total'] as const) {
            const value = expert[key];
            if (value !== undefined) expect(Number.isFinite(value)).toBe(true);
          }
          for (const key of ['name', 'picture', 'description'] as const) {
            expect(['undefined', 'string']).toContain(typeof expert[key]);
          }
        }
      }),
      { examples: [['{"experts":[{"id":"7\\ud800"}]}']] },
    );
  });

  it('searchFor and getReviews never reject, whatever the id, the affiliate id and the body', async () => {
    await fc.assert(
      fc.asyncProperty(
        hostileId,
        fc.oneof(fc.constant('b'), hostileText),
        hostileJson.map((body) => JSON.stringify(body) ?? ''),
        async (id, banId, body) => {
          fakes = installFakes();
          fakes.http.fallback = () => body;
          // Both calls get the same body, so one run tries it as a single expert's record and as a
          // page of reviews.
          await searchFor(id as ExpertId, banId);
          await getReviews(id as ExpertId, banId, 1, 5);
        },
      ),
      { examples: [['7\ud800', 'b', '""']] },
    );
  });

  it('asks once for the page and once per id put first, each at a readable address', async () => {
    // Well-formed ids without lone surrogates, so that most of them lead to a request. Some texts,
    // such as "." or "..", still cannot go into a path, which is one reason why the count below is
    // an upper limit.
    const plainId = fc.oneof(
      fc.integer({ min: 1 }),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }),
    );
    await fc.assert(
      fc.asyncProperty(pageBody, fc.array(plainId, { maxLength: 5 }), async (body, first) => {
        fakes = installFakes();
        fakes.http.fallback = (address) => (address.includes('/categories/') ? body : '{"id":1}');
        await searchForExperts(10297, 0, 'b', 1, 30, first);
        const pages = fakes.http.requested.filter((address) => address.includes('/categories/'));
        // Exactly one, because the category and affiliate id are fixed and usable. An id put first
        // cannot be mistaken for a page: it has at most six characters and its slashes are
        // encoded.
        expect(pages).toHaveLength(1);
        // At most one lookup per entry: ids 3, 1, 3 allow four requests in all. There may be
        // fewer, as repeated or unusable ids need no request and an unreadable page stops the
        // lookups.
        expect(fakes.http.requested.length).toBeLessThanOrEqual(1 + first.length);
        expectReadableAddresses(fakes.http.requested);
      }),
    );
  });

  it('review pages answer only records of the read fields, each of its type', async () => {
    const reviewsBody = fc
      .record(
        {
          reviews: fc.oneof(
            fc.array(
              fc.oneof(
                fc.record(
                  {
                    clientName: fc.oneof(hostileText, hostileJson),
                    date: fc.oneof(hostileText, hostileJson),
                    rating: fc.oneof(hostileNumber, hostileText),
                    comment: fc.oneof(hostileText, hostileJson),
                  },
                  { requiredKeys: [], noNullPrototype: true },
                ),
                hostileJson,
              ),
              { maxLength: 6 },
            ),
            hostileJson,
          ),
        },
        { requiredKeys: [], noNullPrototype: true },
      )
      .map((body) => JSON.stringify(body));
    await fc.assert(
      fc.asyncProperty(reviewsBody, async (body) => {
        fakes = installFakes();
        fakes.http.fallback = () => body;
        const reviews = await getReviews(42, 'b', 1, 5);
        if (reviews === undefined) return;
        for (const review of reviews) {
          // Generated reviews can be arbitrary objects with keys of their own, so this fails if a
          // record is passed on whole instead of being rebuilt from the four fields.
          expect(
            Object.keys(review).every((key) =>
              ['clientName', 'date', 'rating', 'comment'].includes(key),
            ),
          ).toBe(true);
          for (const key of ['clientName', 'date', 'comment'] as const) {
            expect(['undefined', 'string']).toContain(typeof review[key]);
          }
          if (review.rating !== undefined) expect(Number.isFinite(review.rating)).toBe(true);
        }
        expectReadableAddresses(fakes.http.requested);
      }),
    );
  });
});

describe('conversion records and the stored affiliate id', () => {
  // The plain form puts the hostile id at the end of the text; the x_banid form puts it after a
  // prefix and before a further "=", so the id has to be cut out from the middle.
  const campaign = fc.oneof(
    hostileText,
    hostileText.map((id) => `banid=${id}`),
    hostileText.map((id) => `x_banid=${id}=y`),
    hostileJson,
  );
  // With no required keys, each field can be absent on its own, so checks of one field also run
  // when the others it goes with are missing.
  const conversion = fc.record(
    {
      is_first_launch: fc.oneof(fc.constantFrom(true, 'true', 1, '1'), hostileJson),
      af_status: fc.oneof(fc.constantFrom('Organic', 'Non-organic'), hostileJson),
      af_sub1: fc.oneof(hostileText, hostileNumber, hostileJson),
      ad: campaign,
      adset: campaign,
      af_adset: campaign,
      af_ad: campaign,
      campaign,
    },
    { requiredKeys: [], noNullPrototype: true },
  );
  /** A first launch of a paid install, whose id fields are hostile texts. */
  const paidFirstLaunch = fc.record(
    {
      data: fc.record(
        {
          is_first_launch: fc.constantFrom(true, 'true', 1, '1'),
          af_sub1: fc.oneof(hostileText, fc.constant(undefined)),
          adset: campaign,
          campaign,
        },
        { noNullPrototype: true },
      ),
    },
    { noNullPrototype: true },
  );
  // The first choice is needed because a random record seldom is a first launch with a usable id
  // field; without it, few runs would reach the code that stores an id.
  const answer = fc.oneof(
    paidFirstLaunch,
    fc.record({ data: conversion }, { noNullPrototype: true }),
    hostileJson,
  );

  it('the id an answer leaves stored, and the one in use, can go into an address', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (record) => {
        fresh();
        startAttribution();
        // Lets the pending work of startAttribution finish before the record arrives. The second
        // flush, after the answer, does the same for the write to the store, which would otherwise
        // be read too early.
        await flush();
        fakes.appsFlyer.answer(record as { data?: unknown });
        await flush();
        const stored = fakes.store.values.get(StoredKeys.banId);
        // Storing nothing is a valid outcome for an unusable id, so the stored text is checked
        // only when there is one.
        if (stored !== undefined) expect(encodable(stored)).toBe(true);
        expect(encodable(AppConfig.config.banId ?? '')).toBe(true);
      }),
      { examples: [[{ data: { is_first_launch: true, af_sub1: '7\ud800' } }]] },
    );
  });

  it('an id stored by an earlier run is taken only when it can go into an address', async () => {
    await fc.assert(
      fc.asyncProperty(hostileText, async (stored) => {
        fresh();
        // Written after the state was initialised and before attribution starts, so the id is
        // already in the store when startAttribution looks for it.
        fakes.store.values.set(StoredKeys.banId, stored);
        startAttribution();
        await flush();
        const banId = AppConfig.config.banId;
        // Turning undefined into an empty text makes one check refuse both. After the start some
        // non-empty id must be in use, even when the stored text was unusable.
        expect(banId === undefined ? '' : banId).not.toBe('');
        expect(encodable(banId ?? '')).toBe(true);
      }),
      { examples: [['7\ud800']] },
    );
  });
});

describe('used experts read from the store', () => {
  // The first form is a well-formed list with odd entries; the second is mostly no JSON at all, as
  // a damaged store value would be.
  const storedList = fc.oneof(
    fc
      .array(fc.oneof(hostileText, hostileNumber, hostileJson), { maxLength: 5 })
      .map((list) => JSON.stringify(list)),
    hostileText,
  );

  it('every text entry taken can go into an address; adding one keeps a list that parses', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedList,
        fc.oneof(fc.integer({ min: 1 }), hostileText),
        async (stored, added) => {
          fresh();
          fakes.store.values.set(StoredKeys.usedPsychics, stored);
          const used = await AppConfig.config.getUsedPsychics();
          // Numbers need no check here: only a text can hold a lone surrogate.
          for (const entry of used)
            if (typeof entry === 'string') expect(encodable(entry)).toBe(true);
          AppConfig.config.addUsedPsychic(added);
          // addUsedPsychic is not awaited, so its write has to be given time before the store is
          // read back.
          await flush();
          const written = fakes.store.values.get(StoredKeys.usedPsychics);
          // An unchanged value may still be the damaged text and is not parsed. A removed one
          // fails the test, since JSON.parse throws on an empty text.
          if (written !== stored) expect(Array.isArray(JSON.parse(written ?? ''))).toBe(true);
        },
      ),
      { examples: [['["7\\ud800"]', 8]] },
    );
  });
});

describe('flag values', () => {
  const value: fc.Arbitrary<RemoteValue | undefined> = fc.oneof(
    hostileText,
    hostileNumber,
    fc.boolean(),
    fc.constant(undefined),
  );
  const prefixes: SimpleFlagPrefix[] = [
    'hide_gpay_',
    'mirvoda_app_',
    'category_',
    'hide_facebook_',
    'instructional_video_',
  ];
  // psychic_chat_ is added just for the keys: its flags are read by readPsychicChat below, not by
  // readFlag, so it does not belong in the prefix list.
  const key = fc
    .tuple(fc.constantFrom(...prefixes, 'psychic_chat_' as const), hostileText)
    .map(([prefix, rest]) => prefix + rest);

  it('reading any flag values never rejects, stores nothing and leaves each field of its type', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(key, value), { maxLength: 6 }), async (pairs) => {
        fresh();
        fakes.remoteConfig.pairs = pairs as [string, RemoteValue][];
        // Copied after the state is initialised, so that values written during start-up are not
        // blamed on the flag reads.
        const before = new Map(fakes.store.values);
        for (const prefix of prefixes) await expect(readFlag(prefix)).resolves.toBeUndefined();
        // Kept in a variable that update replaces and current reads, so each later flag builds on
        // the choice left by the one before.
        let choice = {};
        await readPsychicChat({
          current: () => choice,
          update: (next) => (choice = next),
        });
        expect(fakes.store.values).toEqual(before);
        const config = AppConfig.config;
        // These checks hold for no pairs at all as well as for six: a flag value of the wrong kind
        // must leave a field with a value of its own type, never with the raw one.
        expect(Number.isFinite(config.category)).toBe(true);
        expect(typeof config.promoLink).toBe('string');
        expect(typeof config.hideGpay).toBe('boolean');
        expect(typeof config.hideFacebook).toBe('boolean');
        expect(['undefined', 'string']).toContain(typeof config.videoTutorial);
        expect(['undefined', 'number']).toContain(typeof config.filterType);
        if (config.filter !== undefined) {
          expect(config.filter.every((n) => Number.isFinite(n))).toBe(true);
        }
      }),
    );
  });
});
