/** What is on air, under the one set of names it keeps from the catalogue's answer to the screen. */
export interface OnAir {
  nowPlayingTitle: string;
  nowPlayingArtist: string;
  /** Only an http(s) address; none when the catalogue gave no cover. */
  artworkUri: string | undefined;
  nowPlayingDurationMs: number;
}
