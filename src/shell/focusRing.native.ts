/** Phones draw their own focus for a keyboard or switch control; nothing to install. */
export function installFocusRing(): void {}
