/** Phones scale every text by the system's font size themselves. */
export function applyTextScale(_scale: number): void {}
