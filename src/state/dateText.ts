import { platform } from '@/platform';

/** The current local date and time as readable text, to the second, with the zone. */
export function dateTimeText(): string {
  return new Date(platform().timers.now()).toString();
}

/**
 * Notification ids: the date and time text, plus a counter once the same second has
 * already given an id, so that notifications scheduled back to back never replace each other.
 */
export const notificationIds = {
  last: '',
  repeat: 0,
  next(): string {
    const text = dateTimeText();
    if (text !== this.last) {
      this.last = text;
      this.repeat = 0;
      return text;
    }
    this.repeat += 1;
    return `${text} #${this.repeat}`;
  },
};
