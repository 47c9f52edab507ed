/**
 * The palm line detail, `chirova.Manu2`: the content of the line its `value` names, fixed at
 * creation, and the call to action, as pure functions over the screen's state and the app
 * state's values the controller (`lineDetailController.ts`) hands them. It only reads the
 * palm-line model.
 */
import { log, type Effect, type Step } from '@/navigation/effects';
import type { OpenRequest } from '@/navigation/routes';
import { palmLine, type LineNumber } from '@/services/palmLines';
import type { AppConfig } from '@/state/AppConfig';
import { ARTICLES } from './articles';

export type LineContent = {
  line: LineNumber;
  title: string;
  article: string;
};

export type DetailState = {
  /** None for a `value` outside 1 to 6: the screen shows its header and call to action only. */
  content: LineContent | undefined;
  shownProgress: number | undefined;
  /** The palm picture in the header, as the app state held it when last in front. */
  image: string;
};

/** What the detail reads of the app state. */
export type DetailApp = Readonly<Pick<AppConfig, 'progress' | 'image' | 'banId' | 'currentLine'>>;

export function lineContent(value: number | undefined): LineContent | undefined {
  const line = palmLine(value);
  return line && { line: line.number, title: line.name, article: ARTICLES[line.number] };
}

export function createDetail(app: DetailApp, value: number | undefined): DetailState {
  return { content: lineContent(value), shownProgress: app.progress, image: app.image };
}

/** The screen is in front again: it shows the palm picture the app state holds now. */
export function backInFront(state: DetailState, app: DetailApp): Step<DetailState> {
  return { state: app.image === state.image ? state : { ...state, image: app.image }, effects: [] };
}

/** Both call-to-action buttons: the event of `currentLine` (none outside 1 to 6), the list. */
export function callToAction(state: DetailState, app: DetailApp): Step<DetailState> {
  const params: OpenRequest<'chirova.Main'>['params'] = { image: app.image, category: 0 };
  if (app.banId !== undefined) params.banid = app.banId;
  const event = palmLine(app.currentLine)?.events.cta;
  const open: Effect = {
    type: 'push',
    request: { screen: 'chirova.Main', title: 'Select a Palm Reader', params },
  };
  return { state, effects: event === undefined ? [open] : [log(event), open] };
}
