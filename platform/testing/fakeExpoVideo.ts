import type { EventSubscription } from 'expo-modules-core';
import type * as ExpoVideo from 'expo-video';
import { useState, type ComponentType } from 'react';

type VideoPlayer = ExpoVideo.VideoPlayer;
type VideoPlayerEvents = ExpoVideo.VideoPlayerEvents;
type VideoPlayerStatus = ExpoVideo.VideoPlayerStatus;
type VideoSource = ExpoVideo.VideoSource;
type VideoViewProps = ExpoVideo.VideoViewProps;
type PlayerEvent = keyof VideoPlayerEvents;

/** The part of a player the app uses, with the installed module's own signatures. */
type UsedPlayer = Pick<VideoPlayer, 'status' | 'playing' | 'play' | 'pause' | 'replaceAsync' | 'addListener'>;

/**
 * A player that speaks expo-video's events: a property changes, then its event says so. As on
 * Android (ExoPlayer's isPlaying), playing is false while the stream buffers, and a player that
 * failed stays failed until its source is loaded again.
 */
export class FakeVideoPlayer implements UsedPlayer {
  status: VideoPlayerStatus = 'idle';
  playing = false;
  requests: ('play' | 'pause' | 'replace')[] = [];
  private readonly listeners = new Map<PlayerEvent, Set<(payload: never) => void>>();

  constructor(readonly source: VideoSource) {}

  play(): void {
    this.requests.push('play');
  }

  pause(): void {
    this.requests.push('pause');
  }

  async replaceAsync(source: VideoSource): Promise<void> {
    this.requests.push('replace');
    if (source !== this.source) throw new Error('the TV loads only its own stream again');
  }

  addListener<EventName extends PlayerEvent>(
    eventName: EventName,
    listener: VideoPlayerEvents[EventName],
  ): EventSubscription {
    const listeners = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, listeners);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }

  listenerCount(eventName: PlayerEvent): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  private emit<EventName extends PlayerEvent>(
    eventName: EventName,
    ...payload: Parameters<VideoPlayerEvents[EventName]>
  ): void {
    this.listeners
      .get(eventName)
      ?.forEach((listener) => (listener as (...args: unknown[]) => void)(...payload));
  }

  setStatus(status: VideoPlayerStatus, message?: string): void {
    const oldStatus = this.status;
    this.status = status;
    const error = message === undefined ? undefined : { message };
    this.emit('statusChange', { status, oldStatus, ...(error ? { error } : {}) });
  }

  setPlaying(playing: boolean): void {
    const oldIsPlaying = this.playing;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying });
  }

  /** The system pausing the video (the app sent to the background): expo-video's own pause. */
  pauseBySystem(): void {
    this.setPlaying(false);
  }

  /** The stream breaking: playback stops, then the status turns to 'error'. */
  fail(message: string): void {
    if (this.playing) this.setPlaying(false);
    this.setStatus('error', message);
  }

  /** The live stream ending on the station's side. */
  endStream(): void {
    this.setPlaying(false);
    this.emit('playToEnd');
  }
}

/** The players made and the view's props as last drawn, for tests to act on. */
export class FakeVideo {
  players: FakeVideoPlayer[] = [];
  viewProps: VideoViewProps | null = null;
  /** The status a new player has before any event, as when its source loads at once. */
  initialStatus: VideoPlayerStatus = 'idle';

  reset(): void {
    this.players = [];
    this.viewProps = null;
    this.initialStatus = 'idle';
  }

  /** The player of the latest mount. */
  get player(): FakeVideoPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('no video player made');
    return player;
  }

  readonly module: Pick<typeof ExpoVideo, 'useVideoPlayer'> & { VideoView: ComponentType<VideoViewProps> } = {
    useVideoPlayer: (source) => {
      // One player per mount, as the real hook keeps it.
      const [player] = useState(() => {
        const made = new FakeVideoPlayer(source);
        made.status = this.initialStatus;
        this.players.push(made);
        return made;
      });
      // Only the used part is real; a call beyond it fails the test loudly.
      return player as unknown as VideoPlayer;
    },
    VideoView: (props) => {
      this.viewProps = props;
      return null;
    },
  };
}

export const fakeVideo = new FakeVideo();
