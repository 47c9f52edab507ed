/** Opens an address outside the app (browser, store, another app's deep link). */
export interface UrlOpener {
  open(url: string): Promise<void>;
}
