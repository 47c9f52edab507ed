/**
 * A video id as YouTube writes them: letters, digits, "-" and "_". The id comes from a
 * remote flag and ends up in a page address, so anything else is refused rather than
 * passed on, where it could add parameters to the player's page.
 */
export function usableVideoId(videoId: string | undefined): string | undefined {
  return videoId !== undefined && /^[A-Za-z0-9_-]{1,64}$/.test(videoId) ? videoId : undefined;
}

/** YouTube's embed address for the id, with the player settings the app asks for. */
export function embedAddress(videoId: string): string {
  return (
    `https://www.youtube.com/embed/${videoId}` +
    '?autoplay=1&rel=0&modestbranding=1&playsinline=0&fs=1&enablejsapi=0'
  );
}
