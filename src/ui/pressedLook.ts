/** How a held control looks: dimmed on iOS, under a grey layer or ripple on Android. */
export const PRESSED_OPACITY = 0.55;
export const PRESSED_LAYER = 'rgba(0, 0, 0, 0.14)';
export const PRESSED_RIPPLE = 'rgba(0, 0, 0, 0.2)';
