/**
 * The store as the app uses it, over the device's own (AsyncStorage; on the web,
 * localStorage). A full or failing store (localStorage's QuotaExceededError, an AsyncStorage
 * rejection) must not make the app forget within the run what it wrote, nor say anything:
 * each value written is kept in memory for the session and read back from there, a write
 * that did not reach the store counts as done for the caller, and every value not yet
 * stored is written again with the next operation, until the store takes it.
 */
import { devWarn } from '@/lib/quietly';
import type { KeyValueStore } from './types';

export class SessionStore implements KeyValueStore {
  /** Every value written this session, by key. */
  private readonly written = new Map<string, string>();
  /** Keys whose latest value the store has not taken yet. */
  private readonly unsaved = new Set<string>();
  /** Writes reach the store one at a time, in the order they were asked. */
  private writing: Promise<void> = Promise.resolve();
  private underWay = 0;

  constructor(private readonly store: KeyValueStore) {}

  async getItem(key: string): Promise<string | null> {
    this.saveAgain();
    const value = this.written.get(key);
    if (value !== undefined) return value;
    return this.store.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.saveAgain();
    this.written.set(key, value);
    this.unsaved.add(key);
    await this.save(key);
  }

  /**
   * Removes the keys from the session's memory and from the store, behind any write under way,
   * so that no earlier write puts a value back and no later one is taken away. Unlike a
   * write, a removal the store refuses rejects: what was asked to go must not pass for gone.
   */
  removeItems(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      this.written.delete(key);
      this.unsaved.delete(key);
    }
    this.underWay += 1;
    const removal = (this.underWay === 1 ? Promise.resolve() : this.writing)
      .then(() => this.store.removeItems(keys))
      .finally(() => {
        this.underWay -= 1;
      });
    this.writing = removal.catch(() => undefined);
    return removal;
  }

  /** Whether every value written has reached the store. */
  get saved(): boolean {
    return this.unsaved.size === 0;
  }

  /** Writes the values the store did not take yet, behind any write under way. */
  private saveAgain(): void {
    for (const key of this.unsaved) void this.save(key);
  }

  /**
   * Writes the key's latest value; a failure leaves it unsaved, for the next operation. With
   * no write under way it reaches the store at once, as a plain write would.
   */
  private save(key: string): Promise<void> {
    const write = async (): Promise<void> => {
      try {
        const value = this.written.get(key);
        if (value === undefined || !this.unsaved.has(key)) return;
        await this.store.setItem(key, value);
        if (this.written.get(key) === value) this.unsaved.delete(key);
      } catch (error) {
        devWarn('The store did not take a value; it is kept for the session', error);
      } finally {
        this.underWay -= 1;
      }
    };
    this.underWay += 1;
    this.writing = this.underWay === 1 ? write() : this.writing.then(write);
    return this.writing;
  }
}
