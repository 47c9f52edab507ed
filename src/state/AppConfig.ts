/**
 * The app-wide state: one instance for the process, created by the first `AppConfig.init()`.
 * It owns the stored keys; every operation returns at once, completes later and never
 * throws to its caller. On a failure the fields keep their previous values.
 */
import { fitsInAddress, isUsableAffiliateId } from '@/lib/addresses';
import { parseJson } from '@/lib/json';
import { devWarn, quietly, quietlyOr } from '@/lib/quietly';
import { platform } from '@/platform';
import type { NotificationData } from '@/platform/notifications/types';
import { settings } from '@/settings';
import { dateTimeText, notificationIds } from './dateText';
import { FIRST_PSYCHICS, StoredKeys } from './keys';

export type ExpertId = number | string;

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

/** Parses a stored list; answers undefined for anything but a JSON array, which counts as none. */
function parseList(text: string): ExpertId[] | undefined {
  const value = parseJson(text);
  return Array.isArray(value) ? (value as ExpertId[]) : undefined;
}

/** The texts of a stored JSON list; undefined for anything but an array. */
function parsePaths(text: string): string[] | undefined {
  const value = parseJson(text);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item !== '')
    : undefined;
}

/**
 * An expert id that can go into a request's address; a text that cannot (it holds a lone
 * surrogate) is no id of the service's.
 */
function usableId(id: unknown): boolean {
  return typeof id !== 'string' || fitsInAddress(id);
}

/**
 * The value of a stored decimal integer text; NaN for any other text ("1e308", "17abc",
 * "2.5"), which the app never writes and so counts as unreadable.
 */
function storedInteger(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
}

/** The data fields screens draw from, whose changes reach `subscribe`'s listeners. */
const SHOWN_FIELDS = [
  'currentLine',
  'progress',
  'image',
  'hideFacebook',
  'hideGpay',
  'currentUnlock',
] as const;
type ShownField = (typeof SHOWN_FIELDS)[number];

// Fields that screens add while the app runs: they exist on the instance only once written.
export interface AppConfig {
  landingPage?: string;
  pushNotification?: boolean;
  videoTutorial?: string;
}

export class AppConfig {
  private static instance: AppConfig | undefined;

  /** The instance; `init` must have been called first. */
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

  // `banId` counts its assignments, so that a read of the stored id started earlier never
  // overwrites an id set while it ran (a promotion's, or an attribution answer's).
  #banId: string | undefined = undefined;
  #banIdWrites = 0;

  #listeners = new Set<() => void>();

  private constructor() {
    // Redefined in place: each field keeps its position among the record's fields.
    Object.defineProperty(this, 'banId', {
      enumerable: true,
      configurable: true,
      get: () => this.#banId,
      set: (value: string | undefined) => {
        const changed = !Object.is(value, this.#banId);
        this.#banId = value;
        this.#banIdWrites += 1;
        if (changed) this.#changed();
      },
    });
    for (const key of SHOWN_FIELDS) this.#watch(key);
  }

  /**
   * Calls `listener` after each change of a field that screens show (`SHOWN_FIELDS` and
   * `banId`), whoever made it; answers the function that stops the calls.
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

  /** Turns a data field into one that tells the listeners of each change of its value. */
  #watch(key: ShownField): void {
    let value: unknown = this[key];
    Object.defineProperty(this, key, {
      enumerable: true,
      configurable: true,
      get: () => value,
      set: (next: unknown) => {
        if (Object.is(next, value)) return;
        value = next;
        this.#changed();
      },
    });
  }

  /** Sets the campaign suffix for the platform. */
  init(): void {
    this.linkAppVersion = LINK_APP_VERSION[platform().identity.os];
  }

  private async read(key: string): Promise<string | null> {
    return platform().store.getItem(key);
  }

  private async write(key: string, value: string): Promise<void> {
    await platform().store.setItem(key, value);
  }

  /** Runs a store operation, keeping any failure from the caller. */
  private quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    return quietlyOr('AppConfig store operation', work, fallback);
  }

  saveImage(address: string): void {
    void this.quietly(() => this.write(StoredKeys.image, address), undefined);
  }

  loadImage(): Promise<boolean> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.image);
      if (stored) {
        this.image = stored;
        return true;
      }
      return false;
    }, false);
  }

  getCameraAuth(): Promise<boolean> {
    return this.quietly(async () => (await this.read(StoredKeys.cameraAuth)) !== null, false);
  }

  setCameraAuth(): void {
    void this.quietly(() => this.write(StoredKeys.cameraAuth, dateTimeText()), undefined);
  }

  /**
   * True on the first check after an install; marks every check. The answer comes from the
   * read alone: a mark that cannot be written does not turn a first run into a later one.
   */
  getNew(): Promise<boolean> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.isNew);
      void this.quietly(() => this.write(StoredKeys.isNew, dateTimeText()), undefined);
      return stored === null;
    }, false);
  }

  /**
   * A stored non-empty id wins; otherwise the fallback fills an unset `banId`. An id set
   * while the read runs wins over it; a read that fails, or a stored id that cannot go into
   * every address of the service (a lone surrogate, or far too long), counts as nothing
   * stored.
   */
  setBanId(fallback: string): void {
    const writes = this.#banIdWrites;
    void this.read(StoredKeys.banId)
      .catch((error: unknown) => {
        devWarn('AppConfig store operation failed', error);
        return null;
      })
      .then((stored) => {
        if (this.#banIdWrites !== writes) return;
        if (isUsableAffiliateId(stored)) this.banId = stored;
        else if (this.banId === undefined) this.banId = fallback;
      });
  }

  /** Stores and sets a non-empty id; one that cannot go into every address is not taken. */
  saveBanId(id: string | undefined | null): void {
    if (!isUsableAffiliateId(id)) return;
    this.banId = id;
    void this.quietly(() => this.write(StoredKeys.banId, id), undefined);
  }

  getProgress(): Promise<string | number> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.progress);
      if (stored !== null) {
        const value = storedInteger(stored);
        if (!Number.isNaN(value)) this.progress = value;
        return stored;
      }
      await this.write(StoredKeys.progress, '0');
      this.progress = 0;
      return 0;
    }, 0);
  }

  setProgress(value: number | undefined | null): void {
    if (!value) return;
    const progress = Math.trunc(value);
    this.progress = progress;
    void this.quietly(() => this.write(StoredKeys.progress, String(progress)), undefined);
  }

  getUnlock(): Promise<string | number> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.unlock);
      if (stored !== null) {
        const value = storedInteger(stored);
        if (!Number.isNaN(value)) this.currentUnlock = value;
        return stored;
      }
      await this.write(StoredKeys.unlock, '0');
      this.currentUnlock = 0;
      return 0;
    }, 0);
  }

  setUnlock(value: number | undefined | null): void {
    if (value === undefined || value === null || Number.isNaN(value)) return;
    const unlock = Math.trunc(value);
    this.currentUnlock = unlock;
    void this.quietly(() => this.write(StoredKeys.unlock, String(unlock)), undefined);
  }

  /** The stored used experts, without an entry that cannot go into a request's address. */
  getUsedPsychics(): Promise<ExpertId[]> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.usedPsychics);
      if (stored === null) return [];
      const parsed = parseList(stored);
      if (!parsed) return [];
      const list = parsed.filter(usableId);
      this.psiquicosAnteriores = list;
      return list;
    }, []);
  }

  addUsedPsychic(id: ExpertId | undefined | null): void {
    if (id === undefined || id === null || id === 0 || id === '' || id === '0') return;
    if (!usableId(id)) return;
    void this.quietly(async () => {
      const stored = await this.read(StoredKeys.usedPsychics);
      // A list that does not parse counts as none, so this write repairs it.
      const list = stored === null ? undefined : parseList(stored);
      if (!list) {
        await this.write(StoredKeys.usedPsychics, JSON.stringify([id]));
        return;
      }
      if (list.some((known) => String(known) === String(id))) return;
      await this.write(StoredKeys.usedPsychics, JSON.stringify([...list, id]));
    }, undefined);
  }

  getFirstPsychics(): Promise<ExpertId[]> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.firstPsychics);
      // A list that does not parse counts as none: the built-in list, until the next save.
      const list = stored === null ? undefined : parseList(stored);
      this.firstPsychics = list ?? [...FIRST_PSYCHICS];
      return this.firstPsychics;
    }, this.firstPsychics);
  }

  saveFirstPsychics(list: readonly ExpertId[] | undefined | null): void {
    if (!list) return;
    const copy = [...list];
    void this.quietly(async () => {
      await this.write(StoredKeys.firstPsychics, JSON.stringify(copy));
      this.firstPsychics = copy;
    }, undefined);
  }

  /** Writes to "uploaded_photos" one after another, so that no path is lost between two. */
  #photoWrites: Promise<unknown> = Promise.resolve();

  /** Adds a path to the photos this installation uploaded, once. */
  addUploadedPhoto(path: string): void {
    const write = this.#photoWrites.then(() =>
      this.quietly(async () => {
        const stored = await this.read(StoredKeys.uploadedPhotos);
        const known = stored === null ? [] : (parsePaths(stored) ?? []);
        if (known.includes(path)) return;
        await this.write(StoredKeys.uploadedPhotos, JSON.stringify([...known, path]));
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
      this.quietly(async () => {
        const stored = await this.read(StoredKeys.uploadedPhotos);
        // A list that does not parse holds no path the app could act on.
        return stored === null ? [] : (parsePaths(stored) ?? []);
      }, undefined),
    );
  }

  /**
   * Takes deleted photos off the list, so that the list only ever names photos still stored;
   * answers whether the store took it.
   */
  forgetUploadedPhotos(gone: readonly string[]): Promise<boolean> {
    const write = this.#photoWrites.then(() =>
      this.quietly(async () => {
        const stored = await this.read(StoredKeys.uploadedPhotos);
        if (stored === null) return true;
        const left = (parsePaths(stored) ?? []).filter((path) => !gone.includes(path));
        await this.write(StoredKeys.uploadedPhotos, JSON.stringify(left));
        return true;
      }, false),
    );
    this.#photoWrites = write;
    return write;
  }

  /** Removes every stored key; answers whether the store did. */
  eraseStoredKeys(): Promise<boolean> {
    return this.quietly(async () => {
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
