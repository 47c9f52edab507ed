/**
 * The app-wide state: one instance for the process, created by the first `AppConfig.init()`.
 * It owns the stored keys; every operation returns at once, completes later and never
 * throws to its caller. On a failure the fields keep their previous values.
 */
import { platform } from '../platform';
import type { NotificationData } from '../platform/notifications/types';
import { settings } from '../settings';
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

/** Parses a stored list; answers undefined for anything but a JSON array. */
function parseList(text: string): ExpertId[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as ExpertId[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The integer value of a stored decimal text; NaN when it holds none. */
function storedInteger(text: string): number {
  return parseInt(text, 10);
}

function debug(message: string, error: unknown): void {
  if (__DEV__) console.warn(message, error);
}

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

  private constructor() {}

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
    return work().catch((error: unknown) => {
      debug('AppConfig store operation failed', error);
      return fallback;
    });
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

  /** True on the first check after an install; marks every check. */
  getNew(): Promise<boolean> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.isNew);
      await this.write(StoredKeys.isNew, dateTimeText());
      return stored === null;
    }, false);
  }

  /**
   * A stored non-empty id wins; otherwise the fallback fills an unset `banId`. An id set
   * while the store is being read (a promotion's, an attribution's) is newer and stays.
   */
  setBanId(fallback: string): void {
    const before = this.banId;
    void this.quietly(async () => {
      const stored = await this.read(StoredKeys.banId);
      if (this.banId !== before) return;
      if (stored) this.banId = stored;
      else if (this.banId === undefined) this.banId = fallback;
    }, undefined);
  }

  saveBanId(id: string | undefined | null): void {
    if (!id) return;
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

  getUsedPsychics(): Promise<ExpertId[]> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.usedPsychics);
      if (stored === null) return [];
      const list = parseList(stored);
      if (!list) return [];
      this.psiquicosAnteriores = list;
      return list;
    }, []);
  }

  addUsedPsychic(id: ExpertId | undefined | null): void {
    if (id === undefined || id === null || id === 0 || id === '' || id === '0') return;
    void this.quietly(async () => {
      const stored = await this.read(StoredKeys.usedPsychics);
      if (stored === null) {
        await this.write(StoredKeys.usedPsychics, JSON.stringify([id]));
        return;
      }
      const list = parseList(stored);
      if (!list) return;
      if (list.some((known) => String(known) === String(id))) return;
      await this.write(StoredKeys.usedPsychics, JSON.stringify([...list, id]));
    }, undefined);
  }

  getFirstPsychics(): Promise<ExpertId[]> {
    return this.quietly(async () => {
      const stored = await this.read(StoredKeys.firstPsychics);
      if (stored === null) {
        this.firstPsychics = [...FIRST_PSYCHICS];
        return this.firstPsychics;
      }
      const list = parseList(stored);
      if (!list) return this.firstPsychics;
      this.firstPsychics = list;
      return list;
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

  /** Schedules one local notification; ids stay distinct within the same second. */
  scheduleNotification(fireTime: Date, title: string, body: string, data: PushPayload): void {
    const { identity, notifications } = platform();
    const payload: NotificationData = {};
    for (const [key, value] of Object.entries(data)) {
      if (value !== undefined) payload[key] = value;
    }
    void notifications
      .schedule({
        id: notificationIds.next(),
        title,
        body,
        data: payload,
        ...(identity.os === 'android' ? { channel: 'mirvoda_channel' } : {}),
        fireAt: fireTime.getTime(),
      })
      .catch((error: unknown) => debug('Scheduling a notification failed', error));
  }

  /** Logs a Firebase Analytics event with no parameters. */
  logEvent(name: AppConfigEvent): void {
    try {
      void platform()
        .firebaseAnalytics.logEvent(name)
        .catch((error: unknown) => debug('logEvent failed', error));
    } catch (error) {
      debug('logEvent failed', error);
    }
  }
}
