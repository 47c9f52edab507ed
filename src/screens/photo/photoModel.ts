/**
 * What the palm photo's two screens share: who the photo is for (the affiliate id, the
 * category and whether a chat asked for a retake) and the way on to the categories.
 */
import type { Effect } from '@/navigation/effects';
import type { ScreenParams } from '@/navigation/routes';

export type PhotoState = {
  banid: string | undefined;
  category: number | undefined;
  fromChat: boolean | undefined;
};

/** Both screens read `banid`, `category` and `fromChat` from their parameters. */
export function photoState(params: {
  banid?: string;
  category?: number;
  fromChat?: boolean;
}): PhotoState {
  return { banid: params.banid, category: params.category, fromChat: params.fromChat };
}

export function openCategories(params: ScreenParams['chirova.Categories']): Effect {
  return {
    type: 'push',
    request: { screen: 'chirova.Categories', title: 'Select a Category', params },
  };
}
