/** The facility's double for unit tests, installed by `installFakes()` (../testing.ts). */
import type { AppsFlyer, AppsFlyerInitOptions, ConversionAnswer, EventValues } from './types';

/** AppsFlyer: keeps starts and events, and delivers the conversion answer a test gives. */
export class FakeAppsFlyer implements AppsFlyer {
  readonly inits: AppsFlyerInitOptions[] = [];
  readonly logged: { name: string; values: EventValues }[] = [];
  private handlers: ((answer: ConversionAnswer) => void)[] = [];
  cancels = 0;
  anonymized = 0;
  /** When set, anonymizing rejects with it. */
  anonymizeFailure: Error | undefined;

  async anonymizeUser(): Promise<void> {
    if (this.anonymizeFailure) throw this.anonymizeFailure;
    this.anonymized += 1;
  }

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
