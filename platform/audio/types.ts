/** One opened radio stream. */
export interface StreamPlayer {
  /** Settles once playback has really begun (audio flowing), or fails when refused or broken. */
  play(): Promise<void>;
  /** Stops and drops the stream so its connection closes; a second call does nothing. */
  release(): void;
  /**
   * Told once when playback breaks off after its start: an error, the end of the stream, or
   * silence (no data, the clock standing still) past the stall limit.
   */
  onDrop(listener: (reason: Error) => void): void;
  /**
   * Told true when the player has been refilling its buffer, silent, for the stall limit (the
   * connection is kept a while longer), false when audio flows again.
   */
  onWaiting(listener: (waiting: boolean) => void): void;
  /** 0 (silent) to 1 (full, where every stream starts). */
  setVolume(volume: number): void;
}

/**
 * What the system does to the radio's audio: taken for a while (a call, an alarm, a voice
 * assistant), given back, taken for good (another app plays on), headphones or Bluetooth gone,
 * the app swiped away from recents (Android pauses the player then).
 */
export type SystemAudioEvent = 'interrupted' | 'resumed' | 'taken' | 'outputLost' | 'taskRemoved';

export interface AudioMode {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
}

export interface AudioOutput {
  /**
   * Settles once the stream is loaded on the address; playback is asked for at once, so the
   * first play() only waits for it. An abort releases the player, also while it opens.
   */
  openStream(url: string, signal?: AbortSignal): Promise<StreamPlayer>;
  setAudioMode(mode: AudioMode): Promise<void>;
  /**
   * The device's audio is the radio's from the listener's start until their stop: across the gaps
   * of a reconnection other apps are not told they may resume. Settles once the system's answer
   * (a call on, another app holding the audio) has been told as a system event.
   */
  holdAudio(): Promise<void>;
  /** The listener's stop: other apps may take the audio back; nothing inaudible plays on. */
  releaseAudio(): void;
  /**
   * Between two connections while the audio is held (`on`): the app keeps running, a pause has a
   * target. Off while the system has the audio.
   */
  bridgeGap(on: boolean): void;
  /** Calls, alarms, other apps and the headphones, told whatever the radio is doing. */
  onSystemAudio(listener: (event: SystemAudioEvent) => void): () => void;
}

/** What each twin exports. */
export interface AudioModule {
  audioOutput: AudioOutput;
}
