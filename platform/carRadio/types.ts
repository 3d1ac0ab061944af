/** One entry the car lists and plays. */
export interface CarItem {
  id: string;
  title: string;
  /** The line under the title. */
  subtitle: string;
  /** The logo, an http(s) address; anything else shows no picture. */
  artworkUrl: string | null;
}

/** How the car shows the radio; the controller's status, told to the car. */
export type CarPlayback = 'playing' | 'buffering' | 'stopped';

/**
 * A press or a sentence in the car. A tap on an item and a spoken "play ..." arrive as "play"
 * with the item's id or the spoken words (null when the car sent none).
 */
export interface CarCommandEvent {
  command: 'play' | 'pause';
  mediaId: string | null;
  query: string | null;
}

export interface Subscription {
  remove(): void;
}

/** The app's own Android module (modules/car-radio), as its Kotlin defines it. */
export interface CarRadioModule {
  /** What the car lists under its root; empty while there is nothing to play. */
  setLibrary(items: CarItem[]): Promise<void>;
  setPlayback(playback: CarPlayback): Promise<void>;
  /** A text the car shows in place of its controls; null takes it away. */
  setError(message: string | null): Promise<void>;
  addListener(event: 'onCarCommand', listener: (event: CarCommandEvent) => void): Subscription;
  /** The car let the app's service go. */
  addListener(event: 'onCarGone', listener: () => void): Subscription;
}

export interface CarRadioPlatform {
  /** Absent on iOS, on the web and in a build without the module (Expo Go). */
  carRadioModule(): CarRadioModule | null;
}
