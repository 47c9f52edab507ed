/**
 * The web build records AppsFlyer events and the SDK start in the sandbox. Each start asks
 * the sandbox's attribution stand-in for the conversion answer and hands a non-null one to
 * every conversion handler that is still registered when it arrives.
 */
import { isObject } from '@/lib/json';
import { getSandboxJson, sandboxRoutes } from '../sandboxTransport/sandbox';
import { enqueue } from '../sandboxTransport/sandboxQueue';
import type { AppsFlyer, AppsFlyerInitOptions, ConversionAnswer, EventValues } from './types';

type Handler = (answer: ConversionAnswer) => void;

const handlers = new Set<Handler>();

function deliver(answer: ConversionAnswer): void {
  for (const handler of [...handlers]) {
    // A handler cancelled by an earlier one in this round gets nothing.
    if (!handlers.has(handler)) continue;
    try {
      handler(answer);
    } catch {
      // One handler's fault must not keep the answer from the others.
    }
  }
}

export const appsFlyer = {
  async initSdk(options: AppsFlyerInitOptions): Promise<void> {
    enqueue({ kind: 'call', facility: 'attribution', op: 'initSdk', args: { ...options } });
    getSandboxJson(sandboxRoutes.attribution)
      .then((answer) => {
        if (isObject(answer)) deliver(answer);
      })
      // No answer is what an SDK without conversion data gives too.
      .catch(() => undefined);
  },
  async logEvent(name: string, values: EventValues): Promise<void> {
    enqueue({ kind: 'event', sink: 'appsflyer', name, values });
  },
  async anonymizeUser(): Promise<void> {
    enqueue({
      kind: 'call',
      facility: 'attribution',
      op: 'anonymizeUser',
      args: { shouldAnonymize: true },
    });
  },
  onInstallConversionData(handler: Handler): () => void {
    // Wrapped, so that registering the same function twice gives two cancellable handlers.
    const registered: Handler = (answer) => handler(answer);
    handlers.add(registered);
    return () => {
      handlers.delete(registered);
    };
  },
} satisfies AppsFlyer;
