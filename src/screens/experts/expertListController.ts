/**
 * The expert list's work that takes time: page loads asked for by every drawing and by scroll
 * marks, merged by a 400 ms debounce on the platform's timers; each due start index
 * requested once; answers joined to the list in the order they arrive, each new row prepared
 * with the app state of that moment. Nothing reaches the screen after `end`.
 */
import type { Apply } from '../../navigation/useScreenModel';
import { platform } from '../../platform';
import { ExpertApi } from '../../services/expertApi';
import { RemoteFlags } from '../../services/remoteFlags';
import { settings } from '../../settings';
import { AppConfig } from '../../state/AppConfig';
import { Debounce } from './debounce';
import {
  ExpertPager,
  initialListState,
  LOAD_DEBOUNCE_MS,
  pageRequest,
  prepareRow,
  shownFrom,
  type ListRow,
  type ListState,
} from './expertListModel';

/** The list's first state, from its parameters, the app state and the platform's identity. */
export function createListState(params: { category?: unknown }): ListState {
  AppConfig.init();
  return initialListState(params, AppConfig.config, platform().identity.os);
}

export class ExpertListController {
  private readonly pager = new ExpertPager();
  private readonly loads = new Debounce(LOAD_DEBOUNCE_MS, () => this.load());

  /** `state` is the list's first state; `apply` hands each change to the screen. */
  constructor(
    private readonly state: Pick<ListState, 'os' | 'sort' | 'banid'>,
    private readonly apply: Apply<ListState>,
  ) {}

  /** Creation's one read: the "hide_gpay_" flag, into the app state. */
  start(): void {
    void RemoteFlags.readFlag('hide_gpay_');
  }

  /** A drawing of the screen: a load runs 400 ms after the last ask; only due pages go out. */
  ask(): void {
    this.loads.ask();
  }

  /** A reported scroll offset: passing a mark makes the next page due. */
  scrolled(offset: number): void {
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
  }

  private load(): void {
    const config = AppConfig.config;
    for (const index of this.pager.takeDue()) {
      const request = pageRequest(config, this.state.os, this.state, index);
      void ExpertApi.searchForExperts(
        request.category,
        request.sort,
        request.banId,
        request.index,
        request.count,
        request.first,
      ).then((answer) => this.answered(answer));
    }
  }

  private answered(answer: Awaited<ReturnType<typeof ExpertApi.searchForExperts>>): void {
    if (!this.loads.alive) return;
    const before = this.pager.cleanList.length;
    if (!this.pager.applyAnswer(answer)) return;
    const config = AppConfig.config;
    this.show(
      this.pager.cleanList.slice(before).map((expert) => ({
        expert,
        prepared: prepareRow(expert, config, settings.mobileWebHost, this.state.banid),
      })),
    );
  }

  private show(added: readonly ListRow[]): void {
    this.apply((state) => ({ state: shownFrom(state, this.pager, added), effects: [] }));
  }
}
