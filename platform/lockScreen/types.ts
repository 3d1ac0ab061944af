/** A stop is the listener's stop, as a pause is: the radio is live, there is nothing to resume. */
export type RemoteCommand = 'play' | 'pause' | 'stop';

export interface NowPlayingInfo {
  title: string;
  artist: string;
  /** Shown only when it is an http(s) address. */
  artworkUrl: string;
}

export interface LockScreenControls {
  /** A new handler for a command replaces the earlier one. */
  onRemoteCommand(command: RemoteCommand, handler: () => void): void;
  /** Shows the controls (the first publish after a release brings them back), or updates them. */
  publish(info: NowPlayingInfo): void;
  /**
   * Takes the controls away until the next publish; on Android the media notification and its
   * foreground service end with them.
   */
  release(): void;
  /** Whether the controls show the radio as playing; reconnecting counts as not playing. */
  showPlaying(playing: boolean): void;
  clear(): void;
}

/** What the app's lock-screen adapter offers beyond what the radio's controller uses. */
export interface RadioLockScreen extends LockScreenControls {
  /** Another player (the TV) takes the lock screen: until the reclaim no button starts the radio. */
  yieldToOtherPlayer(): void;
  /**
   * Shows the published controls again where another player took them away (on iOS the TV's
   * player empties the now-playing info); does nothing when nothing is published. Ends a yield.
   */
  reclaim(): void;
}

/** What each twin exports. */
export interface LockScreenModule {
  lockScreen: LockScreenControls;
}
