import { createAudioPlayer, setIsAudioActiveAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { errorText, log } from '../lib/log';

// expo-audio hangs the lock-screen controls and the system's interruption handling on a
// player, so the radio keeps one player for the app's whole run and swaps its source: the
// stream while the radio plays, a short bundled silence while it is stopped. A stopped lock
// screen then still shows the station, and its "play" (or the system resuming after a call)
// plays the silence, which the lock-screen adapter turns into the "play" command.
const IDLE_SOURCE: number = require('../assets/audio/silence.mp3');
const STATUS_INTERVAL_MS = 500;

type StatusListener = (status: AudioStatus) => void;

let shared: AudioPlayer | null = null;
/** Android only: a muted loop of the silence that plays while the listener wants the radio. */
let keeper: AudioPlayer | null = null;
let held = false;
/** The stream on the player, by its number; 0 while the silence is on it. */
let currentStream = 0;
let streamsOpened = 0;
/**
 * The silence is on the player and it has reported itself paused since the swap: a "playing" that
 * follows is the lock screen's or the system's, not the stopped stream's last word.
 */
let idleSettled = true;
const listeners = new Set<StatusListener>();

function handleStatus(status: AudioStatus): void {
  if (currentStream === 0 && !status.playing) idleSettled = true;
  listeners.forEach((listener) => listener(status));
}

export function radioPlayer(): AudioPlayer {
  if (shared === null) {
    // iOS: a pause (each reconnection's release) would otherwise deactivate the session and tell
    // other apps to resume; the listener's stop deactivates it (releaseAudio).
    shared = createAudioPlayer(IDLE_SOURCE, {
      updateInterval: STATUS_INTERVAL_MS,
      keepAudioSessionActive: true,
    });
    shared.addListener('playbackStatusUpdate', handleStatus);
  }
  return shared;
}

export function onRadioStatus(listener: StatusListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a stream, rather than the silence, is on the player. */
export function isStreaming(): boolean {
  return currentStream !== 0;
}

/** The silence is on the player, paused, and what it reports now is its own. */
export function isIdleSettled(): boolean {
  return currentStream === 0 && idleSettled;
}

export function isCurrentStream(stream: number): boolean {
  return stream !== 0 && stream === currentStream;
}

/**
 * Puts the stream on the player and asks it to play; returns the stream's number. A play() that
 * throws (iOS cannot activate the session during a call) puts the silence back before it rethrows.
 */
export function startStream(url: string): number {
  const player = radioPlayer();
  streamsOpened += 1;
  const stream = streamsOpened;
  currentStream = stream;
  player.replace(url);
  try {
    player.play();
  } catch (error) {
    stopStream(stream);
    throw error;
  }
  return stream;
}

/** Back to the silence, paused, so the stream's connection closes; only its own stream may. */
export function stopStream(stream: number): void {
  if (shared === null || !isCurrentStream(stream)) return;
  currentStream = 0;
  idleSettled = false;
  shared.pause();
  shared.replace(IDLE_SOURCE);
}

/**
 * Android's audio focus is abandoned as soon as no player of expo-audio plays, a rebuffer
 * included; a muted loop of the silence keeps one playing across a reconnection's gaps.
 */
export function holdAudio(): void {
  held = true;
  if (Platform.OS !== 'android') return;
  if (keeper === null) {
    keeper = createAudioPlayer(IDLE_SOURCE);
    keeper.loop = true;
    keeper.volume = 0;
  }
  try {
    keeper.play();
  } catch (error) {
    log.error('Falha ao manter o áudio do aparelho:', errorText(error));
  }
}

/** Gives the device's audio back: other apps may resume. */
export function releaseAudio(): void {
  if (!held) return;
  held = false;
  if (Platform.OS === 'android') {
    keeper?.pause();
    return;
  }
  setIsAudioActiveAsync(false).catch((error: unknown) =>
    log.error('Falha ao liberar o áudio do aparelho:', errorText(error)),
  );
}

/** Pauses the silence that the lock screen or the system started. */
export function pauseIdle(): void {
  if (shared !== null && !isStreaming()) shared.pause();
}
