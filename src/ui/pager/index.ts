/**
 * The pager screens draw. It is the platform's own pager (`Pager.ts` on the web,
 * `Pager.native.ts` on phones) unless a test has put a double in its place (`testing.tsx`),
 * so screen tests drive it without reaching into either view.
 */
import { createElement } from 'react';

import { Pager as PlatformPager } from './Pager';
import type { PagerComponent } from './types';

export type { PagerComponent, PagerProps } from './types';

let current: PagerComponent = PlatformPager;

export const Pager: PagerComponent = (props) => createElement(current, props);

/** Draws every pager with `component` from now on; no argument puts the real one back. */
export function installPager(component: PagerComponent = PlatformPager): void {
  current = component;
}
