/**
 * The stored keys, in one table: the text each is stored under, the type of its value and
 * what a read gives when nothing readable is stored. Each type has one way to read a stored
 * text and one way to write a value (`STORED_TYPES`). Only `AppConfig` reads or writes them.
 */
import { parseJson } from '@/lib/json';

/** An expert's id as the service and the stored lists carry it. */
export type ExpertId = number | string;

/** The value a key of each type holds once read. */
type StoredValues = {
  /** The text itself. */
  text: string;
  /** The date and time at which it was written; only its presence matters. */
  mark: string;
  /** An integer, kept as decimal text. */
  integer: number;
  /** A JSON array of expert ids. */
  ids: ExpertId[];
  /** A JSON array of storage paths. */
  paths: string[];
};
type StoredType = keyof StoredValues;

type Row = {
  readonly key: string;
  readonly type: StoredType;
  /** What a read answers when nothing readable is stored; rows without one answer nothing. */
  readonly absent?: number | readonly ExpertId[] | readonly string[];
};

/** The built-in featured experts, saved under "first_psychics" on the first run. */
export const FIRST_PSYCHICS: readonly number[] = [
  2293857, 2338744, 764621, 777279, 2787914, 68615, 59718, 916229, 2776818, 2408288, 1065175,
  100172, 2046013, 2406553, 326815, 2265397, 3051691, 2806022,
];

export const STORED = {
  /** The palm picture's address; with none, `image` keeps its value (the default picture). */
  image: { key: 'user_image', type: 'text' },
  /** When camera access was granted. */
  cameraAuth: { key: 'camera_auth', type: 'mark' },
  /** When the latest first-run check ran: none means a first run. */
  isNew: { key: 'is_new', type: 'mark' },
  /** The affiliate id; with none, the caller's fallback fills an unset `banId`. */
  banId: { key: 'user_banid', type: 'text' },
  /** `progress`; with nothing stored, "0" is stored. */
  progress: { key: 'progreso', type: 'integer', absent: 0 },
  /** `currentUnlock`; with nothing stored, "0" is stored. */
  unlock: { key: 'unlock_level', type: 'integer', absent: 0 },
  /** The experts of the user's paid readings; with none, `psiquicosAnteriores` keeps its value. */
  usedPsychics: { key: 'used_psychics', type: 'ids', absent: [] },
  /** The featured experts; with none, the built-in list, which is not stored. */
  firstPsychics: { key: 'first_psychics', type: 'ids', absent: FIRST_PSYCHICS },
  /** The storage paths of the palm photos this installation uploaded, kept so it can erase them. */
  uploadedPhotos: { key: 'uploaded_photos', type: 'paths', absent: [] },
} as const satisfies { readonly [name: string]: Row };

export type StoredName = keyof typeof STORED;
/** The value a key holds once read. */
export type StoredValue<N extends StoredName> = StoredValues[(typeof STORED)[N]['type']];

/** The key-value store's keys, by name, in the table's order. */
export const StoredKeys = Object.fromEntries(
  Object.entries(STORED).map(([name, row]) => [name, row.key]),
) as { readonly [N in StoredName]: (typeof STORED)[N]['key'] };

/** The elements of a stored JSON array; undefined for any other text, which counts as none. */
function storedArray(text: string): unknown[] | undefined {
  const value = parseJson(text);
  return Array.isArray(value) ? (value as unknown[]) : undefined;
}

/**
 * How each type is read from its stored text, and written. A read answers undefined for a
 * text that holds no value of its type: it counts as unreadable, and the app never writes it.
 */
const STORED_TYPES: {
  readonly [T in StoredType]: {
    read(text: string): StoredValues[T] | undefined;
    write(value: StoredValues[T]): string;
  };
} = {
  // An empty text holds nothing.
  text: { read: (text) => (text === '' ? undefined : text), write: (value) => value },
  // Any text, an empty one included, is a mark.
  mark: { read: (text) => text, write: (value) => value },
  integer: {
    // Only decimal integer text, between blanks or not: "1e308", "17abc" and "2.5" are unreadable.
    read: (text) => {
      const trimmed = text.trim();
      return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
    },
    write: (value) => String(value),
  },
  // The entries are taken as they are: the app writes nothing but ids into the list.
  ids: { read: (text) => storedArray(text) as ExpertId[] | undefined, write: JSON.stringify },
  // Entries that are no path (not a text, or empty) are left out.
  paths: {
    read: (text) =>
      storedArray(text)?.filter((item): item is string => typeof item === 'string' && item !== ''),
    write: JSON.stringify,
  },
};

/** The value a stored text holds under a key; undefined when it holds none of the key's type. */
export function readStored<N extends StoredName>(
  name: N,
  text: string,
): StoredValue<N> | undefined {
  const type: StoredType = STORED[name].type;
  return STORED_TYPES[type].read(text) as StoredValue<N> | undefined;
}

/** The text a value is stored as under a key. */
export function writeStored<N extends StoredName>(name: N, value: StoredValue<N>): string {
  const { write } = STORED_TYPES[STORED[name].type] as {
    write(value: StoredValue<N>): string;
  };
  return write(value);
}
