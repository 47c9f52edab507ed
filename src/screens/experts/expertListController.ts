/**
 * The expert list's work that takes time: page loads asked for by every drawing and by scroll
 * marks, merged by a 400 ms debounce on the platform's timers; each due start index
 * requested once, unless the answers already hold every expert its page could bring;
 * answers joined to the list in the order they arrive, each new row to be prepared with the
 * app state of that moment. Nothing reaches the screen after `end`.
 */
import type { Apply } from '@/navigation/useScreenModel';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/timers/types';
import { ExpertApi } from '@/services/expertApi';
import { RemoteFlags } from '@/services/remoteFlags';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { Debounce } from './debounce';
import {
  ExpertPager,
  initialListState,
  IOS_SCROLL_REPORT_MS,
  LOAD_DEBOUNCE_MS,
  pageRequest,
  rowSource,
  shownFrom,
  type ListRow,
  type ListState,
} from './expertListModel';

/** The list's first state, from its parameters, the app state and the platform's identity. */
export function createListState(params: { category?: unknown }): ListState {
  return initialListState(params, AppConfig.config, platform().identity.os);
}

export class ExpertListController {
  private readonly pager = new ExpertPager();
  private readonly loads = new Debounce(LOAD_DEBOUNCE_MS, () => this.load());
  /** iOS: when the last offset was taken, and the latest one held back until it may be. */
  private takenAt = -Infinity;
  private heldOffset = 0;
  private held: TimerHandle | undefined;

  /** `state` is the list's first state; `apply` hands each change to the screen. */
  constructor(
    private readonly state: Pick<ListState, 'os' | 'sort' | 'banid'>,
    private readonly apply: Apply<ListState>,
  ) {}

  /** Creation's one read: the "hide_gpay_" flag, into the app state. */
  start(): void {
    void RemoteFlags.readFlag('hide_gpay_');
    // "Start Reading" opens a web session: its web view is made ready while the list shows.
    platform().WebView.prepare();
  }

  /** A drawing of the screen: a load runs 400 ms after the last ask; only due pages go out. */
  ask(): void {
    this.loads.ask();
  }

  /**
   * A scroll offset from the list, which reports every frame so that its rows keep up: on
   * iOS one offset is taken at most every 500 ms, the latest of those in between once the
   * time is up. Passing a mark makes the next page due.
   */
  scrolled(offset: number): void {
    if (!this.loads.alive) return;
    if (this.state.os !== 'ios') {
      this.take(offset);
      return;
    }
    this.heldOffset = offset;
    if (this.held) return;
    const timers = platform().timers;
    const wait = this.takenAt + IOS_SCROLL_REPORT_MS - timers.now();
    if (wait <= 0) {
      this.takenAt = timers.now();
      this.take(offset);
      return;
    }
    this.held = timers.after(wait, () => {
      this.held = undefined;
      this.takenAt = timers.now();
      this.take(this.heldOffset);
    });
  }

  private take(offset: number): void {
    if (this.pager.onScroll(offset)) this.loads.ask();
  }

  /** "Try again" after a failed first page. */
  retry(): void {
    if (!this.pager.retryFirst()) return;
    this.show([]);
    this.loads.ask();
  }

  end(): void {
    this.loads.end();
    this.held?.cancel();
    this.held = undefined;
  }

  private load(): void {
    const config = AppConfig.config;
    for (const index of this.pager.takeDue()) {
      const request = pageRequest(config, this.state.os, this.state, index);
      if (!this.pager.bringsNew(index, request.count)) continue;
      void ExpertApi.searchForExperts(
        request.category,
        request.sort,
        request.banId,
        request.index,
        request.count,
        request.first,
      ).then((answer) => this.answered(answer, request));
    }
  }

  private answered(
    answer: Awaited<ReturnType<typeof ExpertApi.searchForExperts>>,
    page: { index: number; count: number },
  ): void {
    if (!this.loads.alive) return;
    const before = this.pager.cleanList.length;
    if (!this.pager.applyAnswer(answer, page)) return;
    const source = rowSource(AppConfig.config, settings.mobileWebHost, this.state.banid);
    this.show(this.pager.cleanList.slice(before).map((expert) => ({ expert, source })));
  }

  private show(added: readonly ListRow[]): void {
    this.apply((state) => ({ state: shownFrom(state, this.pager, added), effects: [] }));
  }
}
