/** Phones show their native launch screen; there is no page to hand over from. */
export function handOverHtmlSplash(): void {}
