/**
 * The palm line detail, `chirova.Manu2`: the content of the line its `value` names, fixed at
 * creation, and the call to action. It only reads the palm-line model.
 */
import type { OpenRequest } from '../../navigation/routes';
import { palmLine, type LineNumber, type PalmLine } from '../../services/palmLines';
import type { AppConfig } from '../../state/AppConfig';
import { ARTICLES } from './articles';

export type LineContent = {
  line: LineNumber;
  /** `textos` */
  title: string;
  /** `contenidos` */
  article: string;
};

export type Manu2State = {
  /** None for a `value` outside 1 to 6: the screen shows its header and call to action only. */
  content: LineContent | undefined;
  shownProgress: number | undefined;
};

export function lineContent(value: number | undefined): LineContent | undefined {
  const line = palmLine(value);
  return line && { line: line.number, title: line.name, article: ARTICLES[line.number] };
}

export function createManu2(config: AppConfig, value: number | undefined): Manu2State {
  return { content: lineContent(value), shownProgress: config.progress };
}

export type ChatStep = {
  event: PalmLine['events']['cta'] | undefined;
  request: OpenRequest<'chirova.Main'>;
};

/** Both call-to-action buttons: the event of `currentLine` (none outside 1 to 6), the list. */
export function _onPressChatButton(config: AppConfig): ChatStep {
  const params: OpenRequest<'chirova.Main'>['params'] = { image: config.image, category: 0 };
  if (config.banId !== undefined) params.banid = config.banId;
  return {
    event: palmLine(config.currentLine)?.events.cta,
    request: { screen: 'chirova.Main', title: 'Select a Palm Reader', params },
  };
}
