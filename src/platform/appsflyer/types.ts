/** JSON-like values carried as AppsFlyer event values. */
export type EventValue =
  string | number | boolean | null | readonly EventValue[] | { readonly [key: string]: EventValue };

export type EventValues = Record<string, EventValue>;

export interface AppsFlyerInitOptions {
  devKey: string;
  isDebug: boolean;
  /** iOS only. */
  appId?: string;
}

/** The conversion answer: `data` carries AppsFlyer's conversion fields, of any JSON type. */
export interface ConversionAnswer {
  data?: unknown;
}

export interface AppsFlyer {
  initSdk(options: AppsFlyerInitOptions): Promise<void>;
  logEvent(name: string, values: EventValues): Promise<void>;
  /** Registers the conversion-data handler; answers its cancel operation. */
  onInstallConversionData(handler: (answer: ConversionAnswer) => void): () => void;
  /**
   * From now on the SDK's reports carry no identifier of this installation: AppsFlyer deletes
   * or hashes them, the IP address included, as they arrive (AppsFlyer's "Preserve user
   * privacy"). Its documentation does not say whether the setting outlives a restart.
   */
  anonymizeUser(): Promise<void>;
}
