/**
 * The app-wide state: one instance for the process, created by the first `AppConfig.init()`.
 * `AppConfig.config` throws until then; nothing else throws, or rejects, to its caller.
 * Every store operation returns at once and completes later. A failing store is only noted
 * (in a development build): a failed read answers the operation's fallback and changes no
 * field (`setBanId` takes it for nothing stored), and a failed write keeps what `setProgress`,
 * `setUnlock` and `saveBanId` had set at once.
 * `scheduleNotification`, `logEvent` and a `subscribe` listener that throws fail as quietly.
 * The stored keys, and how a value of each type is read and written, are in ./keys.ts.
 */
import { fitsInAddress, isUsableAffiliateId } from '@/lib/addresses';
import { devWarn, quietly, quietlyOr } from '@/lib/quietly';
import { platform } from '@/platform';
import type { NotificationData } from '@/platform/notifications/types';
import { settings } from '@/settings';
import { dateTimeText, notificationIds } from './dateText';
import {
  readStored,
  STORED,
  StoredKeys,
  writeStored,
  type ExpertId,
  type StoredName,
  type StoredValue,
} from './keys';

export type { ExpertId };

/** The data record of a local or remote notification. Remote values may arrive as text. */
export type PushPayload = {
  type?: 'link' | 'categories' | 'palm' | 'promo' | (string & {});
  link_url?: string;
  progress?: number | string;
  banid?: string;
  rate?: number | string;
};

/** Events logged to Firebase Analytics through `logEvent`, with no parameters. */
export type AppConfigEvent =
  | 'push_notification_promo_clicked'
  | 'push_notification_promo_account_created'
  | 'push_notification_promo_started_chat';

const LINK_APP_VERSION = {
  ios: '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_IOS',
  android: '&utm_source=Apps&utm_medium=Webview&utm_campaign=Chirova&utm_content=Chirova_Android',
} as const;

/** The coupon invite link, carrying the affiliate id 2213280 three times. */
export function defaultPromoLink(): string {
  const web = encodeURIComponent(settings.mainWebSite);
  return (
    `${settings.inviteLinkHost}/${encodeURIComponent(settings.inviteTemplateId)}` +
    `?pid=User%20invite&af_sub1=2213280&af_dp=mirvodamobileapp%3A%2F%2F%3Fbanid%3D2213280` +
    `&af_web_dp=${web}%2F%3Fbanid%3D2213280`
  );
}

/**
 * An expert id that can go into a request's address; a text that cannot (it holds a lone
 * surrogate) is no id of the service's.
 */
function usableId(id: unknown): boolean {
  return typeof id !== 'string' || fitsInAddress(id);
}

/**
 * The fields screens draw from: each change of one, whoever makes it (callers assign them
 * directly), reaches `subscribe`'s listeners.
 */
const SHOWN_FIELDS = [
  'currentLine',
  'banId',
  'progress',
  'image',
  'hideFacebook',
  'hideGpay',
  'currentUnlock',
] as const satisfies readonly (keyof AppConfig)[];
type ShownField = (typeof SHOWN_FIELDS)[number];

/** The field that each integer key is loaded into and stored from. */
const INTEGER_FIELDS = {
  progress: 'progress',
  unlock: 'currentUnlock',
} as const satisfies { readonly [N in StoredName]?: keyof AppConfig };
type IntegerKey = keyof typeof INTEGER_FIELDS;

// Fields that screens add while the app runs: they exist on the instance only once written.
export interface AppConfig {
  landingPage?: string;
  pushNotification?: boolean;
  videoTutorial?: string;
}

export class AppConfig {
  private static instance: AppConfig | undefined;

  /** The instance; throws when `init` has not been called yet. */
  static get config(): AppConfig {
    if (!AppConfig.instance) throw new Error('AppConfig.init() has not been called');
    return AppConfig.instance;
  }

  /** Creates the instance on the first call; later calls do nothing. */
  static init(): void {
    if (AppConfig.instance) return;
    const instance = new AppConfig();
    AppConfig.instance = instance;
    instance.init();
  }

  /** Forgets the instance, as a new process would (tests). */
  static resetForTests(): void {
    AppConfig.instance = undefined;
  }

  /**
   * Replaces the instance with a fresh one, as a new process would have it: the app starts
   * again (after its stored keys were erased) with nothing of the old run's state.
   */
  static startAfresh(): void {
    AppConfig.instance = undefined;
    AppConfig.init();
  }

  // Fields, in the order the record defines them.
  version = '1.4.1.2';
  currentLine = 0;
  banId: string | undefined = undefined;
  filter: number[] | undefined = undefined;
  filterType: number | undefined = undefined;
  progress: number | undefined = undefined;
  category = 10297;
  image: string = settings.defaultPalmPicture;
  hideFacebook = false;
  hideGpay = false;
  notSippedIntro = true;
  currentLevel = 0;
  currentUnlock = 0;
  psiquicosAnteriores: ExpertId[] = [];
  firstPsychics: ExpertId[] = [];
  linkAppVersion: string | undefined = undefined;
  rate = 1;
  promoLink: string = defaultPromoLink();

  /**
   * How many times `banId` has been assigned, the same value or not. A `setBanId` read that
   * finds the count moved on since it started leaves `banId` alone: an id set while the read
   * ran (a promotion's, an attribution answer's) is never overwritten by it.
   */
  #banIdAssignments = 0;

  #listeners = new Set<() => void>();

  /** Writes to "uploaded_photos" one after another, so that no path is lost between two. */
  #photoWrites: Promise<unknown> = Promise.resolve();

  /** Writes to "used_psychics" one after another, for the same reason. */
  #usedWrites: Promise<unknown> = Promise.resolve();

  private constructor() {
    for (const field of SHOWN_FIELDS) this.#watch(field);
  }

  /**
   * Makes a shown field an accessor that tells the listeners when an assignment changes its
   * value. It is redefined in its own place, so the record keeps its fields as its own, in
   * their order, for whatever reads or copies it field by field.
   */
  #watch<F extends ShownField>(field: F): void {
    let value: AppConfig[F] = this[field];
    Object.defineProperty(this, field, {
      enumerable: true,
      configurable: true,
      get: () => value,
      set: (next: AppConfig[F]) => {
        if (field === 'banId') this.#banIdAssignments += 1;
        if (Object.is(next, value)) return;
        value = next;
        this.#changed();
      },
    });
  }

  /**
   * Calls `listener` after each change of a field that screens show (`SHOWN_FIELDS`),
   * whoever made it; answers the function that stops the calls.
   */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) {
      quietly('A change listener', listener);
    }
  }

  /** Sets the campaign suffix for the platform. */
  init(): void {
    this.linkAppVersion = LINK_APP_VERSION[platform().identity.os];
  }

  /**
   * The value stored under a key: null when nothing is stored, undefined when the stored
   * text holds no value of the key's type. The store is asked at once, in the caller's turn.
   */
  async #read<N extends StoredName>(name: N): Promise<StoredValue<N> | null | undefined> {
    const text = await platform().store.getItem(STORED[name].key);
    return text === null ? null : readStored(name, text);
  }

  async #write<N extends StoredName>(name: N, value: StoredValue<N>): Promise<void> {
    await platform().store.setItem(STORED[name].key, writeStored(name, value));
  }

  /** Stores the current date and time under a mark. */
  #mark(name: 'cameraAuth' | 'isNew'): Promise<void> {
    return this.#write(name, dateTimeText());
  }

  /** Runs a store operation, keeping any failure from the caller. */
  #quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    return quietlyOr('AppConfig store operation', work, fallback);
  }

  saveImage(address: string): void {
    void this.#quietly(() => this.#write('image', address), undefined);
  }

  /** Sets `image` to a stored non-empty address and answers true; otherwise answers false. */
  loadImage(): Promise<boolean> {
    return this.#quietly(async () => {
      const stored = await this.#read('image');
      if (stored) {
        this.image = stored;
        return true;
      }
      return false;
    }, false);
  }

  getCameraAuth(): Promise<boolean> {
    return this.#quietly(async () => (await this.#read('cameraAuth')) !== null, false);
  }

  setCameraAuth(): void {
    void this.#quietly(() => this.#mark('cameraAuth'), undefined);
  }

  /**
   * True on the first check after an install; marks every check. The answer comes from the
   * read alone: a mark that cannot be written does not turn a first run into a later one.
   */
  getNew(): Promise<boolean> {
    return this.#quietly(async () => {
      const stored = await this.#read('isNew');
      void this.#quietly(() => this.#mark('isNew'), undefined);
      return stored === null;
    }, false);
  }

  /**
   * A stored non-empty id wins; otherwise the fallback fills an unset `banId`. An id set
   * while the read runs wins over it (`#banIdAssignments`); a read that fails, or a stored id
   * that cannot go into every address of the service (a lone surrogate, or far too long),
   * counts as nothing stored.
   */
  setBanId(fallback: string): void {
    const assignments = this.#banIdAssignments;
    void this.#read('banId')
      .catch((error: unknown) => {
        devWarn('AppConfig store operation failed', error);
        return null;
      })
      .then((stored) => {
        if (this.#banIdAssignments !== assignments) return;
        if (isUsableAffiliateId(stored)) this.banId = stored;
        else if (this.banId === undefined) this.banId = fallback;
      });
  }

  /** Stores and sets a non-empty id; one that cannot go into every address is not taken. */
  saveBanId(id: string | undefined | null): void {
    if (!isUsableAffiliateId(id)) return;
    this.banId = id;
    void this.#quietly(() => this.#write('banId', id), undefined);
  }

  /** Loads `progress` from "progreso" (`#loadInteger`). */
  getProgress(): Promise<number> {
    return this.#loadInteger('progress');
  }

  /** A non-zero value: `progress` becomes its integer part at once, and it is stored. */
  setProgress(value: number | undefined | null): void {
    if (!value) return;
    this.#storeInteger('progress', value);
  }

  /** Loads `currentUnlock` from "unlock_level" (`#loadInteger`). */
  getUnlock(): Promise<number> {
    return this.#loadInteger('unlock');
  }

  /** Any set value, zero included: `currentUnlock` becomes its integer part, and it is stored. */
  setUnlock(value: number | undefined | null): void {
    if (value === undefined || value === null || Number.isNaN(value)) return;
    this.#storeInteger('unlock', value);
  }

  /**
   * Loads an integer key into its field. With nothing stored, the key's default is stored and,
   * once written, becomes the field's value; a text that is no decimal integer leaves the
   * field as it was. Answers the value read, or the default when none can be read.
   */
  #loadInteger(name: IntegerKey): Promise<number> {
    const field = INTEGER_FIELDS[name];
    const { absent } = STORED[name];
    return this.#quietly(async () => {
      const stored = await this.#read(name);
      if (stored === null) {
        await this.#write(name, absent);
        this[field] = absent;
        return absent;
      }
      if (stored === undefined) return absent;
      this[field] = stored;
      return stored;
    }, absent);
  }

  /** Sets an integer key's field to the value's integer part at once, and stores it. */
  #storeInteger(name: IntegerKey, value: number): void {
    const integer = Math.trunc(value);
    this[INTEGER_FIELDS[name]] = integer;
    void this.#quietly(() => this.#write(name, integer), undefined);
  }

  /**
   * The stored used experts, without an entry that cannot go into a request's address; a
   * stored list also becomes `psiquicosAnteriores`, which otherwise keeps its value.
   */
  getUsedPsychics(): Promise<ExpertId[]> {
    return this.#quietly(async () => {
      const stored = await this.#read('usedPsychics');
      if (!stored) return [...STORED.usedPsychics.absent];
      const list = stored.filter(usableId);
      this.psiquicosAnteriores = list;
      return list;
    }, []);
  }

  /**
   * Appends a set, non-zero id to the stored list unless it is in it already (compared as
   * text); the stored entries are written back as they were. `psiquicosAnteriores` picks the
   * id up at the next `getUsedPsychics`.
   */
  addUsedPsychic(id: ExpertId | undefined | null): void {
    if (id === undefined || id === null || id === 0 || id === '' || id === '0') return;
    if (!usableId(id)) return;
    this.#usedWrites = this.#usedWrites.then(() =>
      this.#quietly(async () => {
        // A list that does not parse counts as none, so this write repairs it.
        const list = (await this.#read('usedPsychics')) ?? STORED.usedPsychics.absent;
        if (list.some((known) => String(known) === String(id))) return;
        await this.#write('usedPsychics', [...list, id]);
      }, undefined),
    );
  }

  getFirstPsychics(): Promise<ExpertId[]> {
    return this.#quietly(async () => {
      const stored = await this.#read('firstPsychics');
      // A list that does not parse counts as none: the built-in list, until the next save.
      this.firstPsychics = stored ?? [...STORED.firstPsychics.absent];
      return this.firstPsychics;
    }, this.firstPsychics);
  }

  /** Stores a given list; once it is written, `firstPsychics` becomes it. */
  saveFirstPsychics(list: readonly ExpertId[] | undefined | null): void {
    if (!list) return;
    const copy = [...list];
    void this.#quietly(async () => {
      await this.#write('firstPsychics', copy);
      this.firstPsychics = copy;
    }, undefined);
  }

  /** Adds a path to the photos this installation uploaded, once. */
  addUploadedPhoto(path: string): void {
    const write = this.#photoWrites.then(() =>
      this.#quietly(async () => {
        // A list that does not parse holds no path the app could act on: the write repairs it.
        const known = (await this.#read('uploadedPhotos')) ?? [...STORED.uploadedPhotos.absent];
        if (known.includes(path)) return;
        await this.#write('uploadedPhotos', [...known, path]);
      }, undefined),
    );
    this.#photoWrites = write;
  }

  /**
   * The paths of the photos this installation uploaded, after any write under way; undefined
   * when the store cannot be read, which is not the same as none.
   */
  getUploadedPhotos(): Promise<string[] | undefined> {
    return this.#photoWrites.then(() =>
      this.#quietly(
        async () => (await this.#read('uploadedPhotos')) ?? [...STORED.uploadedPhotos.absent],
        undefined,
      ),
    );
  }

  /**
   * Takes deleted photos off the list, so that the list only ever names photos still stored;
   * answers whether the store took it.
   */
  forgetUploadedPhotos(gone: readonly string[]): Promise<boolean> {
    const write = this.#photoWrites.then(() =>
      this.#quietly(async () => {
        const stored = await this.#read('uploadedPhotos');
        if (stored === null) return true;
        const known = stored ?? STORED.uploadedPhotos.absent;
        const left = known.filter((path) => !gone.includes(path));
        await this.#write('uploadedPhotos', left);
        return true;
      }, false),
    );
    this.#photoWrites = write;
    return write;
  }

  /** Removes every stored key; answers whether the store did. */
  eraseStoredKeys(): Promise<boolean> {
    return this.#quietly(async () => {
      await platform().store.removeItems(Object.values(StoredKeys));
      return true;
    }, false);
  }

  /**
   * Schedules one local notification; ids stay distinct within the same second. A caller's
   * own `id` is used as it is, so that scheduling the same notification again replaces it.
   */
  scheduleNotification(
    fireTime: Date,
    title: string,
    body: string,
    data: PushPayload,
    id?: string,
  ): void {
    const { identity, notifications } = platform();
    const payload: NotificationData = {};
    for (const [key, value] of Object.entries(data)) {
      if (value !== undefined) payload[key] = value;
    }
    quietly('Scheduling a notification', () =>
      notifications.schedule({
        id: id ?? notificationIds.next(),
        title,
        body,
        data: payload,
        ...(identity.os === 'android' ? { channel: 'mirvoda_channel' } : {}),
        fireAt: fireTime.getTime(),
      }),
    );
  }

  /** Logs a Firebase Analytics event with no parameters. */
  logEvent(name: AppConfigEvent): void {
    quietly('logEvent', () => platform().firebaseAnalytics.logEvent(name));
  }
}
