/** What `ProgressBadge` shows for the percentages it is given. */
import { progressOf } from '@/services/palmLines';

export const BAR_WIDTH = 200;

/** The fill of the badge's bar for a percentage, 200 wide at 100. */
export function badgeFillWidth(percentage: number): number {
  return (BAR_WIDTH * progressOf(percentage)) / 100;
}

/** The badge keeps its last non-zero percentage; zero or none leaves it as it was. */
export function badgeValue(previous: number, next: number | undefined): number {
  return next ? progressOf(next) || previous : previous;
}
