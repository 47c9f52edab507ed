/**
 * Remote flags: every Remote Config key that begins with a flag's prefix belongs to the
 * flag. A lookup asks the service anew each time and answers the (key, value) pairs in the
 * service's order; each flag's rule then writes the app state, pair by pair, so for a
 * simply assigned field the last key wins. The two hide flags can only switch their field on.
 */
import { platform } from '@/platform';
import type { RemoteValue } from '@/platform/remoteConfig/types';
import { AppConfig } from '@/state/AppConfig';
import { devWarn } from '@/lib/quietly';

/** The flags' key prefixes: every Remote Config key the app reads begins with one. */
export const FLAG_PREFIXES = [
  'hide_gpay_',
  'mirvoda_app_',
  'psychic_chat_',
  'category_',
  'hide_facebook_',
  'instructional_video_',
] as const;

export type FlagPrefix = (typeof FLAG_PREFIXES)[number];

/** A key and its value; the value may be missing from the service's answer. */
export type FlagPair = readonly [key: string, value: RemoteValue | undefined];

/** Fetches anew, activates, and answers the prefix's pairs; undefined when any step fails. */
export async function lookup(prefix: FlagPrefix): Promise<FlagPair[] | undefined> {
  try {
    const remote = platform().remoteConfig;
    await remote.fetch(0);
    // Whether anything new was activated does not matter: the active values are read.
    await remote.activate();
    const keys = await remote.getKeysByPrefix(prefix);
    if (keys.length === 0) return [];
    const values = await remote.getValues(keys);
    return keys.map((key): FlagPair => [key, Object.hasOwn(values, key) ? values[key] : undefined]);
  } catch (error) {
    devWarn('Error processing config: ', error);
    return undefined;
  }
}

/** A number, or a text that reads as that number. */
function readsAs(value: unknown, number: number): boolean {
  if (typeof value === 'number') return value === number;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === number;
}

/** The number 1, true, or a text that reads as 1 ("true" does not). */
export function equalsOne(value: unknown): boolean {
  return value === true || readsAs(value, 1);
}

/** Anything but an empty text, the number 0, false or no value. */
export function present(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false);
}

/** A value as text; values of other kinds than the service's three carry none. */
function flagText(value: unknown): string | undefined {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? String(value) : undefined;
}

export function applyHideGpay(pairs: readonly FlagPair[]): void {
  if (pairs.some(([, value]) => equalsOne(value))) AppConfig.config.hideGpay = true;
}

export function applyHideFacebook(pairs: readonly FlagPair[]): void {
  if (pairs.some(([, value]) => equalsOne(value))) AppConfig.config.hideFacebook = true;
}

/** Every value counts, an empty one included. */
export function applyMirvodaApp(pairs: readonly FlagPair[]): void {
  for (const [, value] of pairs) {
    const link = flagText(value);
    if (link !== undefined) AppConfig.config.promoLink = link;
  }
}

/** A category id; a present value that reads as no number is not one and is passed over. */
export function applyCategory(pairs: readonly FlagPair[]): void {
  for (const [, value] of pairs) {
    if (!present(value)) continue;
    const category = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof category === 'number' && Number.isFinite(category)) {
      AppConfig.config.category = category;
    }
  }
}

export function applyInstructionalVideo(pairs: readonly FlagPair[]): void {
  for (const [, value] of pairs) {
    const video = present(value) ? flagText(value) : undefined;
    if (video !== undefined) AppConfig.config.videoTutorial = video;
  }
}

/** The category screen's chat-filter choice; unset until a flag sets it. */
export type ChatChoice = { filter?: number[]; filterType?: number };

const CHAT_CHOICES: readonly (readonly [value: number, filter: readonly number[]])[] = [
  [1, [1, 4, 5]],
  [2, [1]],
  [3, [4, 5]],
];

/**
 * Applies "psychic_chat_" pairs to the screen's `current` choice and answers the new one.
 * Each present value copies the choice (a 1, 2 or 3 first replaces it) into the app state.
 * A present value of another kind copies the screen's choice only once one is set: flags
 * never set a field back to its default.
 */
export function applyPsychicChat(pairs: readonly FlagPair[], current: ChatChoice): ChatChoice {
  let choice = current;
  for (const [, value] of pairs) {
    if (!present(value)) continue;
    const match = CHAT_CHOICES.find(([code]) => readsAs(value, code));
    if (match) choice = { filter: [...match[1]], filterType: match[0] };
    if (choice.filterType === undefined) continue;
    const config = AppConfig.config;
    config.filter = choice.filter === undefined ? undefined : [...choice.filter];
    config.filterType = choice.filterType;
  }
  return choice;
}

const RULES = {
  hide_gpay_: applyHideGpay,
  mirvoda_app_: applyMirvodaApp,
  category_: applyCategory,
  hide_facebook_: applyHideFacebook,
  instructional_video_: applyInstructionalVideo,
} as const satisfies Record<
  Exclude<FlagPrefix, 'psychic_chat_'>,
  (pairs: readonly FlagPair[]) => void
>;

export type SimpleFlagPrefix = keyof typeof RULES;

function applyQuietly(apply: () => void): void {
  try {
    apply();
  } catch (error) {
    devWarn('Error processing config: ', error);
  }
}

/** Looks the flag up and applies its rule when the answer arrives; never rejects. */
export async function readFlag(prefix: SimpleFlagPrefix): Promise<void> {
  const pairs = await lookup(prefix);
  if (pairs) applyQuietly(() => RULES[prefix](pairs));
}

/**
 * Reads "psychic_chat_" for the category screen: `current` gives the screen's choice when
 * the answer arrives, and `update` takes the choice the rule leaves.
 */
export async function readPsychicChat(screen: {
  current: () => ChatChoice;
  update: (choice: ChatChoice) => void;
}): Promise<void> {
  const pairs = await lookup('psychic_chat_');
  if (pairs) applyQuietly(() => screen.update(applyPsychicChat(pairs, screen.current())));
}

export const RemoteFlags = { lookup, readFlag, readPsychicChat };
