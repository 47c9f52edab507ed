/**
 * The expert catalogue behind the expert service stand-in, generated from a fixed seed with its
 * own Faker instance and no clock, so every build of it (every run, every test) is identical.
 */
import { Faker, base, en } from '@faker-js/faker';

export interface Review {
  clientName: string;
  /** "/Date(<ms>-0400)/" or "/Date(<ms>-0500)/", as the service writes dates. */
  date: string;
  rating: number;
  comment: string;
}

export interface CatalogueExpert {
  id: number;
  name: string;
  fee: number;
  averageRating: number;
  reviewsCount: number;
  hasPicture: boolean;
  status: number;
  description: string;
  languages: string;
  detailedDescription: string;
  degrees: string;
  qualifications: string;
  contactLive: string;
  contactOffline: string;
  contactLiveVoice: string;
  /** Newest first. */
  reviews: Review[];
}

/** The palm readers' category, the app's default. */
export const mainCategory = 10297;

/** The app leaves this expert out of pages, so it must turn up inside them. */
export const droppedExpertId = 2520833;

/** The app's built-in featured experts. */
export const featuredIds = [
  2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2776818, 2408288, 1065175,
  100172, 2046013, 2406553, 326815, 2265397, 3051691, 2806022,
] as const;

const categorySizes: readonly [number, number][] = [
  [mainCategory, 277],
  [10298, 42],
  [10300, 8],
];

/** A category of exactly 100 experts, for paging to its end. Made last, so the others stay as they were. */
export const hundredCategory = 10299;

const seed = 1143_10297;

/** Sort codes of the page request: best rated first, newest first, cheapest first. */
export const sortCodes = { rating: 0, newest: 1, price: 6 } as const;

const firstReview = Date.UTC(2016, 0, 1);
const lastReview = Date.UTC(2025, 5, 30);

const titles = ['Psychic', 'Mystic', 'Madame', 'Oracle', 'Seer', 'Reader', 'Sister', 'Lady'];
const callings = ['Palmist', 'Seer', 'Healer', 'Empath', 'Dreamer', 'Stargazer'];
const skills = [
  'Palm reading',
  'Tarot',
  'Love & relationships',
  'Career guidance',
  'Dream interpretation',
  'Astrology',
  'Clairvoyance',
  'Energy healing',
  'Numerology',
  'Past lives',
  'Angel cards',
  'Spirit guides',
];
const taglines = [
  'Honest and compassionate',
  'Straight to the point',
  'Fourth-generation palmist',
  'Answers without judgement',
  'Gentle guidance for hard choices',
  'Clarity when you need it most',
];
const sentences = [
  'I read the lines of your palm the way my grandmother taught me.',
  'My gift showed itself when I was a child and has guided me ever since.',
  'I will tell you what I see, even when it is not what you hoped to hear.',
  'Together we will look at love, work and the path that lies ahead.',
  'Many clients come back to me before every big decision.',
  'I work with tarot and palmistry to give you a complete picture.',
  'Your heart line tells me more about your relationships than you think.',
  'I have helped thousands of people find their way back to themselves.',
  'Every reading is private, calm and focused on you.',
  'Bring your questions; I bring patience and a clear mind.',
];
const praise = [
  'Very accurate reading.',
  'She picked up on things nobody knew.',
  'Kind, quick and to the point.',
  'Everything she said about my job came true.',
  'I felt so much calmer afterwards.',
  'Not what I expected, but it made sense later.',
  'Amazing, will come back for sure!',
  'A little vague this time.',
  'He knew about my move before I said a word.',
  'Thank you for the honest advice.',
];
const degrees = [
  '',
  'Certified Palmist',
  'B.A. Psychology',
  'Reiki Master',
  'Certified Tarot Reader',
];

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The service's date form; the offset follows US daylight saving, roughly. */
function serviceDate(ms: number): string {
  const month = new Date(ms).getUTCMonth();
  return `/Date(${ms}${month >= 3 && month <= 9 ? '-0400' : '-0500'})/`;
}

/** How an expert's clients tend to rate: most are loved, some divide opinion, a few disappoint. */
const ratingProfiles: readonly (readonly number[])[] = [
  [6, 7, 12, 25, 50],
  [20, 20, 20, 20, 20],
  [35, 30, 15, 12, 8],
];

function makeReviews(f: Faker): Review[] {
  const profile = f.helpers.weightedArrayElement([
    { weight: 75, value: 0 },
    { weight: 18, value: 1 },
    { weight: 7, value: 2 },
  ]);
  const weights = ratingProfiles[profile] ?? [];
  const count = f.number.int({ min: 0, max: 30 });
  const times = Array.from({ length: count }, () =>
    f.number.int({ min: firstReview, max: lastReview }),
  ).sort((a, b) => b - a);
  return times.map((ms) => ({
    clientName: f.helpers.weightedArrayElement([
      { weight: 3, value: `${f.person.firstName()} ${f.person.lastName().charAt(0)}.` },
      { weight: 1, value: f.internet.username() },
    ]),
    date: serviceDate(ms),
    rating: f.helpers.weightedArrayElement(
      weights.map((weight, index) => ({ weight, value: index + 1 })),
    ),
    comment: f.helpers.weightedArrayElement([
      { weight: 8, value: '' },
      { weight: 6, value: ' ' },
      { weight: 86, value: f.helpers.arrayElements(praise, { min: 1, max: 3 }).join(' ') },
    ]),
  }));
}

function makeExpert(f: Faker, id: number): CatalogueExpert {
  const first = f.person.firstName();
  const name = f.helpers.weightedArrayElement([
    { weight: 4, value: `${f.helpers.arrayElement(titles)} ${first}` },
    { weight: 3, value: `${first} ${f.person.lastName()}` },
    { weight: 2, value: `${first} the ${f.helpers.arrayElement(callings)}` },
  ]);
  const years = f.number.int({ min: 2, max: 35 });
  const reviews = makeReviews(f);
  const ratingSum = reviews.reduce((sum, review) => sum + review.rating, 0);
  const status = f.helpers.weightedArrayElement([
    { weight: 28, value: 0 },
    { weight: 26, value: 1 },
    { weight: 14, value: 2 },
    { weight: 12, value: 3 },
    { weight: 10, value: 4 },
    { weight: 10, value: 5 },
  ]);
  return {
    id,
    name,
    fee: round2(
      f.number.int({ min: 1, max: 14 }) +
        f.helpers.arrayElement([0, 0, 0, 0.5, 0.99, 0.49, 0.25, 0.75, 0.9, 0.95]),
    ),
    averageRating: reviews.length > 0 ? round2(ratingSum / reviews.length) : 0,
    reviewsCount: reviews.length,
    hasPicture: f.datatype.boolean({ probability: 0.9 }),
    status,
    description: [
      f.helpers.arrayElements(skills, { min: 1, max: 3 }).join(', '),
      f.helpers.arrayElement(taglines),
    ].join(' - '),
    languages: f.helpers.weightedArrayElement([
      { weight: 14, value: 'English' },
      { weight: 4, value: 'English, Spanish' },
      { weight: 1, value: 'English, French' },
      { weight: 1, value: 'English, Portuguese' },
    ]),
    detailedDescription: f.helpers.arrayElements(sentences, { min: 3, max: 5 }).join(' '),
    degrees: f.helpers.arrayElement(degrees),
    qualifications: `${years} years of readings`,
    contactLive: status === 5 ? '' : 'Live chat',
    contactOffline: f.datatype.boolean() ? 'Email reading' : '',
    contactLiveVoice: status === 4 || status === 5 ? 'Phone' : '',
    reviews,
  };
}

function compareBy(sort: number): ((a: CatalogueExpert, b: CatalogueExpert) => number) | null {
  switch (sort) {
    case sortCodes.rating:
      return (a, b) =>
        b.averageRating - a.averageRating || b.reviewsCount - a.reviewsCount || a.id - b.id;
    case sortCodes.newest:
      // The service's ids grow with time.
      return (a, b) => b.id - a.id;
    case sortCodes.price:
      return (a, b) => a.fee - b.fee || b.averageRating - a.averageRating || a.id - b.id;
    default:
      return null;
  }
}

export class Catalogue {
  readonly experts = new Map<number, CatalogueExpert>();
  /** Each category's experts in the catalogue's own order (used for unknown sort codes). */
  readonly categories = new Map<number, CatalogueExpert[]>();
  private orders = new Map<string, CatalogueExpert[]>();

  /** The category's experts in the order of the sort code; undefined for an unknown category. */
  ordered(category: number, sort: number): CatalogueExpert[] | undefined {
    const experts = this.categories.get(category);
    const compare = compareBy(sort);
    if (experts === undefined || compare === null) return experts;
    const key = `${category}/${sort}`;
    let order = this.orders.get(key);
    if (order === undefined) {
      order = [...experts].sort(compare);
      this.orders.set(key, order);
    }
    return order;
  }
}

/** The most experts a category made to size may hold. */
export const maxCategorySize = 10_000;

/** Ids of categories made to size lie above every built-in one. */
const sizedIds = { min: 3_200_000, max: 9_999_999 } as const;

/**
 * A category of `size` experts (0 to 10,000), generated from the fixed seed, the category and
 * the size alone: the same size gives the same experts, with ids unique within it and above
 * every built-in id, and statuses, fees and ratings spread as the built-in ones are.
 */
export function sizedCatalogue(category: number, size: number): Catalogue {
  if (!Number.isInteger(size) || size < 0 || size > maxCategorySize) {
    throw new RangeError(`a category holds 0 to ${maxCategorySize} experts`);
  }
  const f = new Faker({ locale: [en, base] });
  f.seed([seed, category, size]);
  const taken = new Set<number>();
  const experts = Array.from({ length: size }, () => {
    for (;;) {
      const id = f.number.int(sizedIds);
      if (!taken.has(id)) {
        taken.add(id);
        return makeExpert(f, id);
      }
    }
  });
  const catalogue = new Catalogue();
  catalogue.categories.set(category, experts);
  for (const expert of experts) catalogue.experts.set(expert.id, expert);
  return catalogue;
}

export function buildCatalogue(): Catalogue {
  const f = new Faker({ locale: [en, base] });
  f.seed(seed);
  const catalogue = new Catalogue();
  const taken = new Set<number>([droppedExpertId, ...featuredIds]);
  const freshId = (): number => {
    for (;;) {
      const id = f.number.int({ min: 10_000, max: 3_199_999 });
      if (!taken.has(id)) {
        taken.add(id);
        return id;
      }
    }
  };
  for (const [category, size] of categorySizes) {
    const fixed = category === mainCategory ? [droppedExpertId, ...featuredIds] : [];
    const ids = f.helpers.shuffle([
      ...fixed,
      ...Array.from({ length: size - fixed.length }, freshId),
    ]);
    const experts = ids.map((id) => makeExpert(f, id));
    catalogue.categories.set(category, experts);
    for (const expert of experts) catalogue.experts.set(expert.id, expert);
  }
  // A few statuses outside the documented 0 to 5, as the service sometimes sends.
  const main = catalogue.categories.get(mainCategory) ?? [];
  f.helpers.arrayElements(main, 3).forEach((expert, index) => {
    expert.status = [-1, 6, 7][index] ?? 6;
  });
  const hundred = Array.from({ length: 100 }, () => makeExpert(f, freshId()));
  catalogue.categories.set(hundredCategory, hundred);
  for (const expert of hundred) catalogue.experts.set(expert.id, expert);
  return catalogue;
}
