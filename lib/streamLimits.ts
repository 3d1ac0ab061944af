// Plain numbers, also read by the journeys (in Node, where the player's modules cannot load).

/** How long a started stream may stay silent (no data, its clock standing still) before it counts as dropped. */
export const STALL_LIMIT_MS = 2000;
/**
 * How long a player that says it is refilling its buffer keeps its connection while silent. Media3
 * resumes after a rebuffer once it holds 2 s of audio (older ExoPlayer: 5 s), and on a weak network
 * that audio arrives slower than it plays.
 */
export const REBUFFER_LIMIT_MS = 8000;
/** How often the playback clock is read while the stream plays. */
export const CLOCK_CHECK_MS = 500;
