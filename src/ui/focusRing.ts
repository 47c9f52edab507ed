/**
 * A control that fills a scroll view that clips it (a category tile) spreads this into its
 * props: on the web its keyboard focus ring is then drawn inside its edges, where the scroll
 * view cannot cut it off (src/app/focusRing.ts draws the rings). Phones ignore it.
 */
export const INSET_FOCUS_RING = { dataSet: { focusRing: 'inset' } } as object;
