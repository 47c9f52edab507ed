/**
 * The expert service's records as the app reads them, and the one list of the expert's
 * fields: the client reads exactly these from an answer, and the profile keeps exactly these.
 * Pure, so the screens' models read it without the client's facilities.
 */
import type { ExpertId } from '@/state/AppConfig';

/** An expert as the app reads it. Only `id` is sure to be there. */
export interface Expert {
  id: ExpertId;
  name?: string;
  /** Dollars per minute. */
  fee?: number;
  averageRating?: number;
  reviewsCount?: number;
  picture?: string;
  /** 0 to 5: 1, 4, 5 online; 0, 3 offline; 2 in a reading. */
  status?: number;
  description?: string;
  /** Set by `searchForExperts` on the first expert it answers: the category's size. */
  total?: number;
  // The full record of `searchFor` also carries these; the profile copies them.
  languages?: string;
  detailedDescription?: string;
  degrees?: string;
  qualifications?: string;
  contactLive?: string;
  contactOffline?: string;
  contactLiveVoice?: string;
}

export interface Review {
  clientName?: string;
  /** "/Date(<ms>-0400)/" or "-0500". */
  date?: string;
  rating?: number;
  /** May be empty or a single blank. */
  comment?: string;
}

/** The numbers the list and the profile show. */
export const SHOWN_NUMBERS = [
  'fee',
  'averageRating',
  'reviewsCount',
  'status',
] as const satisfies readonly (keyof Expert)[];
/** The texts the list and the profile show. */
export const SHOWN_TEXTS = [
  'name',
  'picture',
  'description',
] as const satisfies readonly (keyof Expert)[];
/** The texts only `searchFor`'s full record carries, which the profile holds without showing. */
export const HELD_TEXTS = [
  'languages',
  'detailedDescription',
  'degrees',
  'qualifications',
  'contactLive',
  'contactOffline',
  'contactLiveVoice',
] as const satisfies readonly (keyof Expert)[];

// A field added to `Expert` fails here until it is listed above (`id` and `total` are the
// client's own: the key of every record, and what it sets on the first of a page).
type Listed = (typeof SHOWN_NUMBERS | typeof SHOWN_TEXTS | typeof HELD_TEXTS)[number];
const everyFieldListed: Exclude<keyof Expert, Listed | 'id' | 'total'> extends never
  ? true
  : never = true;
void everyFieldListed;
