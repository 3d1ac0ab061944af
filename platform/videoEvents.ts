/** What the app asks of a video player; each request completes later. */
export interface VideoRequests {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Loads the stream again and plays it: a failed player does not play again by itself. */
  restart(): Promise<void>;
}

/**
 * What the player itself says happened, whoever caused it: a pause may be the app's, the player's
 * own controls' or the system's (expo-video pauses the video when the app goes to the background).
 */
export type VideoReport =
  { kind: 'playing' } | { kind: 'paused' } | { kind: 'failed'; message: string } | { kind: 'ended' };

export type FullscreenChange = 'enter' | 'exit';

export type FullscreenUpdate = 'enterBegin' | 'enterComplete' | 'exitBegin' | 'exitComplete';

/**
 * expo-video reports a change of fullscreen once, when it has happened
 * (onFullscreenEnter / onFullscreenExit), where the TV screen's pairing counts two
 * updates per change, one as it begins and one as it completes. Each report is
 * therefore delivered as both, in that order, so in a fresh run entering ends on
 * the second update and leaving on the fourth.
 */
export function fullscreenUpdatesFor(change: FullscreenChange): readonly FullscreenUpdate[] {
  return change === 'enter' ? ['enterBegin', 'enterComplete'] : ['exitBegin', 'exitComplete'];
}
