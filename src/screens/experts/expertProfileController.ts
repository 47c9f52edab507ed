/**
 * The expert profile's work that takes time: the fresh record, asked for once; the first
 * review page 1 ms after the first drawing, and again only on "Try again"; later pages on
 * "Get more reviews", appended in the order they arrive. Nothing reaches the screen after `end`.
 */
import type { ArtistParams } from '@/navigation/routes';
import type { Apply } from '@/navigation/useScreenModel';
import { platform } from '@/platform';
import { ExpertApi } from '@/services/expertApi';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { Debounce } from './debounce';
import {
  FIRST_REVIEWS_DEBOUNCE_MS,
  initialProfileState,
  readingPressed,
  REVIEW_PAGE_SIZE,
  reviewIndex,
  ReviewPages,
  reviewsShown,
  withFreshRecord,
  type ProfileState,
  type ReadingButton,
} from './expertProfileModel';

/** The profile's first state, from its parameters, the app state and the platform's identity. */
export function createProfileState(params: ArtistParams): ProfileState {
  return initialProfileState(
    params,
    AppConfig.config,
    platform().identity.os,
    settings.mobileWebHost,
  );
}

export class ExpertProfileController {
  private readonly pages = new ReviewPages();
  private readonly first = new Debounce(FIRST_REVIEWS_DEBOUNCE_MS, () => {
    if (this.pages.takeFirst()) this.askFirst();
  });

  constructor(
    private readonly params: ArtistParams,
    private readonly apply: Apply<ProfileState>,
  ) {}

  /** The first drawing: the fresh record, and the first reviews a moment later. */
  start(): void {
    const { identifier, banid } = this.params;
    if (identifier !== undefined) {
      void ExpertApi.searchFor(identifier, banid).then((record) => {
        if (this.first.alive && record) {
          this.apply((state) => ({
            state: { ...state, artist: withFreshRecord(record) },
            effects: [],
          }));
        }
      });
    }
    this.first.ask();
    // The reading buttons open a web session: its web view is made ready while this shows.
    platform().WebView.prepare();
  }

  /** "Try again" after a failed first page. */
  retryFirst(): void {
    if (!this.pages.retryFirst()) return;
    this.showReviews();
    this.askFirst();
  }

  /** "Get more reviews": the count moves at once, and the page is asked for. */
  more(): void {
    const pageNum = this.pages.more();
    this.showReviews();
    const { identifier, banid } = this.params;
    if (pageNum === undefined || identifier === undefined) return;
    void ExpertApi.getReviews(identifier, banid, reviewIndex(pageNum), REVIEW_PAGE_SIZE).then(
      (page) => {
        if (!this.first.alive) return;
        this.pages.moreAnswered(pageNum, page);
        this.showReviews();
      },
    );
  }

  /** A reading button, with the app state of the press. */
  read(button: ReadingButton): void {
    this.apply((state) =>
      readingPressed(state, button, this.params, AppConfig.config, settings.mobileWebHost),
    );
  }

  end(): void {
    this.first.end();
  }

  private askFirst(): void {
    const { identifier, banid } = this.params;
    if (identifier === undefined) return;
    void ExpertApi.getReviews(identifier, banid, 1, REVIEW_PAGE_SIZE).then((page) => {
      if (!this.first.alive) return;
      this.pages.firstAnswered(page);
      this.showReviews();
    });
  }

  private showReviews(): void {
    const reviews = reviewsShown(this.pages);
    this.apply((state) => ({ state: { ...state, reviews }, effects: [] }));
  }
}
