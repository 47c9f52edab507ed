/**
 * What the web session does over time, beside its model: it hands every report of the web
 * view to the model and the effects to the interpreter, keeps the app state the screen shows
 * current, reloads the page 100 ms after the content process ended, and closes the session
 * when the screen goes. The view creates one per screen and disposes of it on unmount.
 *
 * The session's opening event waits for the screen's first paint, so the push that draws the
 * screen does no analytics work; whatever the session does before then (a report, a press,
 * the close) carries it out first, so the events keep their order.
 */
import type { Effect } from '@/navigation/effects';
import type { NavigatorEvent, ScreenNavigator, WebNavigatorParams } from '@/navigation/routes';
import type { ScreenModel } from '@/navigation/useScreenModel';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/timers/types';
import type { NavigationReport, WebViewHandle } from '@/platform/webView/types';
import { AppConfig } from '@/state/AppConfig';
import {
  createSession,
  creationEvent,
  onAppChange,
  onClose,
  onCloseCard,
  onContentProcessEnded,
  onNavigationStateChange,
  onPageFailure,
  onPressClaimCoupon,
  onPressTakeMe,
  onPressTryAgain,
  onReloadStarted,
  onRetakeLink,
  RELOAD_DELAY_MS,
  reportContext,
  RETAKE_BUTTON,
  retakeRequest,
  WEB_VIEW_FAILURE,
  type WebSessionState,
} from './webSessionModel';

const RETAKE_ICON = require('../../../assets/retake_icon.png');

/** The session's first state, from its parameters, the app state and the platform. */
export function openSession(params: WebNavigatorParams): WebSessionState {
  return createSession(params, AppConfig.config, platform().identity.os);
}

export type SessionModel = Pick<ScreenModel<WebSessionState>, 'apply' | 'run' | 'current'>;

export class WebSessionController {
  private readonly model: SessionModel;
  /** The opening's effects, until the first paint or the session's next effect runs them. */
  private opening: readonly Effect[] | undefined;
  private openingDue: TimerHandle | undefined;
  private reload: TimerHandle | undefined;
  private stopFollowing: (() => void) | undefined;
  private stopNavigator: (() => void) | undefined;
  private started = false;
  private closed = false;

  constructor(
    model: SessionModel,
    /** The mounted web view, when there is one. */
    private readonly web: () => WebViewHandle | null | undefined,
  ) {
    // Every effect of the session goes out behind the opening's.
    this.model = {
      current: model.current,
      run: (effects) => {
        if (effects.length > 0) this.open();
        model.run(effects);
      },
      apply: (update) => {
        const step = typeof update === 'function' ? update(model.current()) : update;
        if (step.effects.length > 0) this.open();
        model.apply(step);
      },
    };
  }

  /**
   * The screen shows: the line's event, then the handlers and the retake button on the
   * navigator; from now on each change of the app state reaches the model.
   */
  start(navigator: ScreenNavigator): void {
    if (this.started) return;
    this.started = true;
    const config = AppConfig.config;
    this.opening = creationEvent(config.currentLine);
    this.openingDue = platform().timers.afterPaint(() => this.open());
    navigator.setEventHandler((event) => this.onEvent(event));
    navigator.setButtons({
      right: [{ id: RETAKE_BUTTON, icon: RETAKE_ICON, label: 'Retake palm photo' }],
    });
    // The browser's back steps back through the session's own pages first.
    navigator.setBackHandler?.(() => {
      const web = this.web();
      if (!web?.canGoBack?.()) return false;
      web.goBack();
      return true;
    });
    this.stopFollowing = config.subscribe(() => this.appChanged());
    // A change made between the first drawing and now.
    this.appChanged();
    this.stopNavigator = () => navigator.setEventHandler(null);
  }

  /** Carries out the opening's effects, once. */
  private open(): void {
    const effects = this.opening;
    if (!effects) return;
    this.opening = undefined;
    this.openingDue?.cancel();
    this.openingDue = undefined;
    this.model.run(effects);
  }

  /** The screen goes: its events, the line's advance and the reminder, once. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.reload?.cancel();
    this.stopFollowing?.();
    this.stopNavigator?.();
    this.model.run(
      onClose(this.model.current(), AppConfig.config.currentLine, platform().timers.now()),
    );
  }

  report(report: NavigationReport): void {
    const context = reportContext(AppConfig.config, platform().identity.os);
    this.model.apply((state) => onNavigationStateChange(state, report, context));
  }

  /** A load error, an HTTP error status, or an error view asked for. */
  failed(): void {
    this.model.apply(onPageFailure);
  }

  /** A page posted a message: only logged. */
  message(): void {
    this.model.run(WEB_VIEW_FAILURE);
  }

  /** The content process ended: the page is loaded again a moment later. */
  ended(): void {
    this.model.apply(onContentProcessEnded);
    this.reload?.cancel();
    this.reload = platform().timers.after(RELOAD_DELAY_MS, () => {
      this.reload = undefined;
      this.model.apply((state) => ({ state: onReloadStarted(state), effects: [] }));
      this.web()?.reload();
    });
  }

  tryAgain(): void {
    this.model.apply((state) => ({ state: onPressTryAgain(state), effects: [] }));
    this.web()?.reload();
  }

  closeCard(): void {
    this.model.apply((state) => ({ state: onCloseCard(state), effects: [] }));
  }

  takeMe(): void {
    this.model.run(onPressTakeMe(this.model.current()));
  }

  claimCoupon(): void {
    this.model.run(onPressClaimCoupon(AppConfig.config));
  }

  private onEvent(event: NavigatorEvent): void {
    if (event.type === 'button' && event.id === RETAKE_BUTTON) {
      this.web()?.goBack();
      this.model.run([{ type: 'push', request: retakeRequest(AppConfig.config) }]);
    } else if (event.type === 'deepLink' && event.link === 'Retake') {
      this.model.run(onRetakeLink(event.payload));
    }
  }

  private appChanged(): void {
    const config = AppConfig.config;
    this.model.apply((state) => ({ state: onAppChange(state, config), effects: none }));
  }
}

const none: readonly Effect[] = [];
