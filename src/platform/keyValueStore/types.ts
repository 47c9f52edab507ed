/** An asynchronous store of text keys and text values (AsyncStorage on every platform). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the keys and their values; a key that holds nothing is no failure. */
  removeItems(keys: readonly string[]): Promise<void>;
}
