export type RemoteValue = string | number | boolean;

/** Firebase Remote Config, the four steps the app uses. */
export interface RemoteConfig {
  fetch(cacheExpirySeconds: number): Promise<void>;
  activate(): Promise<boolean>;
  /** Keys beginning with the prefix, in the service's order. */
  getKeysByPrefix(prefix: string): Promise<string[]>;
  getValues(keys: readonly string[]): Promise<Record<string, RemoteValue>>;
}
