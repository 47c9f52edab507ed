/**
 * In-memory doubles of every facility, for unit tests. `installFakes()` installs a fresh
 * set and answers it, so a test can seed inputs and read what the app did.
 */
import { useEffect, useImperativeHandle, type ComponentType } from 'react';

import type {
  AppsFlyer,
  AppsFlyerInitOptions,
  ConversionAnswer,
  EventValues,
} from './appsflyer/types';
import type { FacebookEvents } from './facebook/types';
import type { AnalyticsParams, FirebaseAnalytics } from './firebaseAnalytics/types';
import type { Http } from './http/types';
import type { PlatformName } from './identity/types';
import { installPlatform, type Platform } from './index';
import type { KeyValueStore } from './keyValueStore/types';
import type { Messaging } from './messaging/types';
import type {
  AndroidChannel,
  LaunchNotification,
  Notifications,
  ScheduledNotification,
} from './notifications/types';
import type { RemoteConfig, RemoteValue } from './remoteConfig/types';
import type { RunState, RunStateName } from './runState/types';
import type { TimerHandle, Timers } from './timers/types';
import type { UrlOpener } from './urlOpener/types';
import type { WebViewComponent, WebViewProps } from './webView/types';
import type { VideoPlayerComponent, VideoPlayerProps } from './video/types';
import type {
  AndroidPermission,
  Camera,
  CameraReportKind,
  CameraScreenProps,
  PermissionRationale,
  Photo,
} from './camera/types';
import type { CloudStorage, UploadOutcome } from './cloudStorage/types';
import type { CropRect, ImageFiles, JpegOptions } from './image/types';
import type { RandomSource } from './random/types';
import type { Tracking, TrackingStatus } from './tracking/types';

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** When set, every operation rejects with it. */
  failure: Error | undefined;
  /** When set, only reads (or only writes) reject with it. */
  readFailure: Error | undefined;
  writeFailure: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    const failure = this.failure ?? this.readFailure;
    if (failure) throw failure;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const failure = this.failure ?? this.writeFailure;
    if (failure) throw failure;
    this.values.set(key, value);
  }
}

export class FakeTimers implements Timers {
  time = Date.UTC(2026, 11, 22, 9, 30, 15);
  private pending: { at: number; run: () => void; cancelled: boolean }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): TimerHandle {
    const entry = { at: this.time + ms, run, cancelled: false };
    this.pending.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  }

  /** Moves time on, running each timer that falls due in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.pending
        .filter((entry) => !entry.cancelled && entry.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.time = due.at;
      due.cancelled = true;
      due.run();
    }
    this.time = end;
    this.pending = this.pending.filter((entry) => !entry.cancelled);
  }
}

export class FakeNotifications implements Notifications {
  readonly scheduled: ScheduledNotification[] = [];
  readonly channels: AndroidChannel[] = [];
  launch: LaunchNotification | null = null;
  removedDelivered = 0;
  failure: Error | undefined;
  /** The permission's answer, or the failure of asking; each ask is counted. */
  permission: boolean | Error = true;
  permissionRequests = 0;

  async schedule(notification: ScheduledNotification): Promise<void> {
    if (this.failure) throw this.failure;
    this.scheduled.push(notification);
  }

  async createChannel(channel: AndroidChannel): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getLaunchNotification(): Promise<LaunchNotification | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  async removeAllDelivered(): Promise<void> {
    this.removedDelivered += 1;
  }
}

export class FakeMessaging implements Messaging {
  granted: boolean | Error = true;
  permissionRequests = 0;
  readonly topics: string[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.granted instanceof Error) throw this.granted;
    return this.granted;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
}

export class FakeFirebaseAnalytics implements FirebaseAnalytics {
  readonly logged: { name: string; params?: AnalyticsParams }[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.logged.push(params === undefined ? { name } : { name, params });
  }
}

export class FakeFacebook implements FacebookEvents {
  readonly logged: string[] = [];
  /** Every advertiser-tracking setting given, in order. */
  readonly advertiserTracking: boolean[] = [];
  readonly purchases: { amount: number; currency: string; params: AnalyticsParams }[] = [];

  logEvent(name: string): void {
    this.logged.push(name);
  }

  logPurchase(amount: number, currency: string, params: AnalyticsParams): void {
    this.purchases.push({ amount, currency, params });
  }

  setAdvertiserTracking(enabled: boolean): void {
    this.advertiserTracking.push(enabled);
  }
}

export class FakeAppsFlyer implements AppsFlyer {
  readonly inits: AppsFlyerInitOptions[] = [];
  readonly logged: { name: string; values: EventValues }[] = [];
  private handlers: ((answer: ConversionAnswer) => void)[] = [];
  cancels = 0;

  async initSdk(options: AppsFlyerInitOptions): Promise<void> {
    this.inits.push(options);
  }

  async logEvent(name: string, values: EventValues): Promise<void> {
    this.logged.push({ name, values });
  }

  onInstallConversionData(handler: (answer: ConversionAnswer) => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.cancels += 1;
      this.handlers = this.handlers.filter((known) => known !== handler);
    };
  }

  /** Delivers a conversion answer to every registered handler. */
  answer(answer: ConversionAnswer): void {
    for (const handler of [...this.handlers]) handler(answer);
  }
}

export class FakeRemoteConfig implements RemoteConfig {
  pairs: [string, RemoteValue][] = [];
  /** The step that fails, if any. */
  failAt: 'fetch' | 'activate' | 'keys' | 'values' | undefined;
  readonly fetches: number[] = [];

  private step(name: FakeRemoteConfig['failAt']): void {
    if (this.failAt === name) throw new Error(`${name} failed`);
  }

  async fetch(cacheExpirySeconds: number): Promise<void> {
    this.fetches.push(cacheExpirySeconds);
    this.step('fetch');
  }

  async activate(): Promise<boolean> {
    this.step('activate');
    return true;
  }

  async getKeysByPrefix(prefix: string): Promise<string[]> {
    this.step('keys');
    return this.pairs.filter(([key]) => key.startsWith(prefix)).map(([key]) => key);
  }

  async getValues(keys: readonly string[]): Promise<Record<string, RemoteValue>> {
    this.step('values');
    const values: Record<string, RemoteValue> = {};
    for (const [key, value] of this.pairs) if (keys.includes(key)) values[key] = value;
    return values;
  }
}

/** Answers bodies by address; an address without an answer fails as a network error. */
export class FakeHttp implements Http {
  readonly requested: string[] = [];
  readonly answers = new Map<string, string | Error>();
  fallback: ((url: string) => string | Error) | undefined;

  async getText(url: string, _options?: { signal?: AbortSignal }): Promise<string> {
    this.requested.push(url);
    const answer =
      this.answers.get(url) ?? this.fallback?.(url) ?? new Error(`no answer for ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}

export class FakeRunState implements RunState {
  state: RunStateName = 'active';
  private listeners = new Set<(next: RunStateName) => void>();

  current(): RunStateName {
    return this.state;
  }

  subscribe(listener: (next: RunStateName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to a new run state, telling every listener. */
  change(next: RunStateName): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export type Fakes = {
  store: MemoryStore;
  urlOpener: FakeUrlOpener;
  runState: FakeRunState;
  identity: { os: PlatformName };
  timers: FakeTimers;
  notifications: FakeNotifications;
  messaging: FakeMessaging;
  firebaseAnalytics: FakeFirebaseAnalytics;
  facebook: FakeFacebook;
  appsFlyer: FakeAppsFlyer;
  remoteConfig: FakeRemoteConfig;
  http: FakeHttp;
  webView: FakeWebView;
  videoPlayer: FakeVideoPlayer;
  camera: FakeCamera;
  imageFiles: FakeImageFiles;
  cloudStorage: FakeCloudStorage;
  random: FakeRandom;
  tracking: FakeTracking;
  launchScreen: FakeLaunchScreen;
};

function fakeWebViewOf(fake: FakeWebView): WebViewComponent {
  return function FakeWebViewComponent(props: WebViewProps) {
    fake.renders.push(props);
    useImperativeHandle(props.ref, () => ({
      goBack: () => void (fake.goBacks += 1),
      reload: () => void (fake.reloads += 1),
    }));
    return null;
  };
}

/** A web view that draws nothing, keeps the props of every render (latest last) and counts its commands. */
export class FakeWebView {
  readonly renders: WebViewProps[] = [];
  goBacks = 0;
  reloads = 0;
  readonly Component: WebViewComponent = fakeWebViewOf(this);

  get latest(): WebViewProps | undefined {
    return this.renders[this.renders.length - 1];
  }
}

/** Installs a fresh set of doubles as the platform and answers them. */
export function installFakes(os: PlatformName = 'android'): Fakes {
  const fakes: Fakes = {
    store: new MemoryStore(),
    urlOpener: new FakeUrlOpener(),
    runState: new FakeRunState(),
    identity: { os },
    timers: new FakeTimers(),
    notifications: new FakeNotifications(),
    messaging: new FakeMessaging(),
    firebaseAnalytics: new FakeFirebaseAnalytics(),
    facebook: new FakeFacebook(),
    appsFlyer: new FakeAppsFlyer(),
    remoteConfig: new FakeRemoteConfig(),
    http: new FakeHttp(),
    webView: new FakeWebView(),
    videoPlayer: new FakeVideoPlayer(),
    camera: new FakeCamera(),
    imageFiles: new FakeImageFiles(),
    cloudStorage: new FakeCloudStorage(),
    random: new FakeRandom(),
    tracking: new FakeTracking(),
    launchScreen: new FakeLaunchScreen(),
  };
  installPlatform({
    ...fakes,
    WebView: fakes.webView.Component,
    VideoPlayer: fakes.videoPlayer.Component,
  } satisfies Platform);
  return fakes;
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/** A player that draws nothing and keeps the props of every render, latest last. */
export class FakeVideoPlayer {
  readonly renders: VideoPlayerProps[] = [];
  readonly Component: VideoPlayerComponent = (props: VideoPlayerProps) => {
    this.renders.push(props);
    return null;
  };

  get latest(): VideoPlayerProps | undefined {
    return this.renders[this.renders.length - 1];
  }
}

function fakeCameraScreen(owner: FakeCamera): ComponentType<CameraScreenProps> {
  return function FakeCameraScreen(props: CameraScreenProps) {
    owner.shown = props;
    useEffect(() => {
      owner.mounts += 1;
      return () => {
        owner.shown = undefined;
      };
    }, []);
    return null;
  };
}

/** The camera: a capture screen that draws nothing and reports what a test tells it to. */
export class FakeCamera implements Camera {
  /** The props of the capture screen on show; undefined while none is. */
  shown: CameraScreenProps | undefined;
  mounts = 0;
  authorized: boolean | Error = false;
  authorizationAnswer: boolean | Error = false;
  readonly permissionAnswers: Record<AndroidPermission, boolean | Error> = {
    camera: true,
    storage: true,
  };
  /** Every question asked, in order: "check", "request", or the Android permission's name. */
  readonly asked: string[] = [];
  readonly rationales: PermissionRationale[] = [];

  readonly CameraScreen: ComponentType<CameraScreenProps> = fakeCameraScreen(this);

  /** Presses one of the capture screen's buttons with the photos it holds. */
  report(kind: CameraReportKind, photos: readonly Photo[]): void {
    if (!this.shown) throw new Error('no capture screen is on show');
    this.shown.onReport({ kind, photos });
  }

  private answer(value: boolean | Error): Promise<boolean> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  checkAuthorization(): Promise<boolean> {
    this.asked.push('check');
    return this.answer(this.authorized);
  }

  requestAuthorization(): Promise<boolean> {
    this.asked.push('request');
    return this.answer(this.authorizationAnswer);
  }

  requestPermission(
    permission: AndroidPermission,
    rationale: PermissionRationale,
  ): Promise<boolean> {
    this.asked.push(permission);
    this.rationales.push(rationale);
    return this.answer(this.permissionAnswers[permission]);
  }
}

/** Image files as names: each result names its source, so a test can follow the chain. */
export class FakeImageFiles implements ImageFiles {
  readonly calls: { op: FileStep; uri: string; detail?: CropRect | JpegOptions }[] = [];
  /** The operation that rejects, if any. */
  failAt: FileStep | undefined;

  private step(op: FileStep, uri: string, detail?: CropRect | JpegOptions): void {
    this.calls.push(detail === undefined ? { op, uri } : { op, uri, detail });
    if (this.failAt === op) throw new Error(`${op} failed`);
  }

  async crop(uri: string, rect: CropRect): Promise<string> {
    this.step('crop', uri, rect);
    return `file:///cache/copy-${this.calls.length}.jpg`;
  }

  async resizeJpeg(uri: string, options: JpegOptions): Promise<string> {
    this.step('resizeJpeg', uri, options);
    return `file:///cache/resized-${this.calls.length}.jpg`;
  }

  /** Names both files it was given. */
  shownAddress(copy: string, resized: string): string {
    return `shown(${copy}, ${resized})`;
  }
}

/** The image file operations that take time, and so may fail. */
type FileStep = 'crop' | 'resizeJpeg';

/** A bucket in memory that, like the real one, never replaces an object. */
export class FakeCloudStorage implements CloudStorage {
  readonly objects = new Map<string, string>();
  readonly attempts: string[] = [];
  failAt: 'putFile' | 'getDownloadURL' | undefined;
  /** While set, uploads wait for `release()`. */
  private held: (() => void)[] | undefined;

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  async putFile(localUri: string, path: string): Promise<UploadOutcome> {
    this.attempts.push(path);
    if (this.held) await new Promise<void>((go) => this.held?.push(go));
    if (this.failAt === 'putFile') throw new Error('upload failed');
    if (this.objects.has(path)) return 'taken';
    this.objects.set(path, localUri);
    return 'stored';
  }

  async getDownloadURL(path: string): Promise<string> {
    if (this.failAt === 'getDownloadURL' || !this.objects.has(path)) throw new Error('no link');
    return `https://storage.test/o/${encodeURIComponent(path)}?alt=media`;
  }
}

/**
 * The tracking question: `status` is the answer so far, `answer` what the user says when
 * asked (a promise holds the question open until it settles).
 */
export class FakeTracking implements Tracking {
  status: TrackingStatus | Error = 'undetermined';
  answer: TrackingStatus | Error | Promise<TrackingStatus> = 'granted';
  reads = 0;
  requests = 0;

  async getStatus(): Promise<TrackingStatus> {
    this.reads += 1;
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async requestPermission(): Promise<TrackingStatus> {
    this.requests += 1;
    const answer = await this.answer;
    if (answer instanceof Error) throw answer;
    if (this.status === 'undetermined') this.status = answer;
    return answer;
  }
}

/** The launch screen: counts how often it was taken away. */
export class FakeLaunchScreen {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}

/** Bytes from a seeded generator: two sources with one seed draw the same bytes. */
export class FakeRandom implements RandomSource {
  constructor(private state = 1) {}

  reseed(seed: number): void {
    this.state = seed;
  }

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) {
      this.state = (Math.imul(this.state, 1103515245) + 12345) >>> 0;
      out[i] = this.state >>> 24;
    }
    return out;
  }
}
