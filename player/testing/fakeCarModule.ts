// A stand-in for the car's Android module, speaking its JavaScript face (platform/carRadio/types).
import type {
  CarCommandEvent,
  CarItem,
  CarPlayback,
  CarRadioModule,
  Subscription,
} from '../../platform/carRadio/types';

/**
 * One type covers both events, so press and leave cast back to the signature that addListener's
 * overloads require for each.
 */
type Listener = ((event: CarCommandEvent) => void) | (() => void);

export class FakeCarModule implements CarRadioModule {
  library: CarItem[] = [];
  playback: CarPlayback = 'stopped';
  error: string | null = null;
  /** Every playback told, in order. */
  readonly playbacks: CarPlayback[] = [];
  /**
   * As these are sets, a function added twice is called once, and one remove drops it.
   */
  private readonly listeners = { onCarCommand: new Set<Listener>(), onCarGone: new Set<Listener>() };

  /**
   * Keeps the caller's array itself, not a copy, and sets it before returning, so it can be read
   * without awaiting.
   */
  setLibrary(items: CarItem[]): Promise<void> {
    this.library = items;
    return Promise.resolve();
  }

  setPlayback(playback: CarPlayback): Promise<void> {
    this.playback = playback;
    // Repeats are kept: 'playing' told twice adds two entries, while playback holds just the
    // latest.
    this.playbacks.push(playback);
    return Promise.resolve();
  }

  setError(message: string | null): Promise<void> {
    this.error = message;
    return Promise.resolve();
  }

  addListener(event: 'onCarCommand', listener: (event: CarCommandEvent) => void): Subscription;
  addListener(event: 'onCarGone', listener: () => void): Subscription;
  addListener(event: 'onCarCommand' | 'onCarGone', listener: Listener): Subscription {
    this.listeners[event].add(listener);
    return { remove: () => this.listeners[event].delete(listener) };
  }

  /** What CarRadioPlayer.kt sends: a play (with the tapped item or the spoken words) or a pause. */
  press(command: 'play' | 'pause', request: Partial<Omit<CarCommandEvent, 'command'>> = {}): void {
    // The request is spread last to replace the nulls: press('play', { query: 'rock' }) sends
    // mediaId null and query 'rock'.
    const event: CarCommandEvent = { command, mediaId: null, query: null, ...request };
    this.listeners.onCarCommand.forEach((listener) => (listener as (event: CarCommandEvent) => void)(event));
  }

  /** CarRadioService.onDestroy. */
  leave(): void {
    // Listeners stay registered after this; each goes only through its own remove.
    this.listeners.onCarGone.forEach((listener) => (listener as () => void)());
  }

  /**
   * An onCarGone listener alone leaves this false.
   */
  get listening(): boolean {
    return this.listeners.onCarCommand.size > 0;
  }
}
