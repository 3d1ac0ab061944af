import { errorText, type Log } from '../lib/log';
import { withTimeLimit } from '../lib/timeLimit';
import type { CarCommandEvent, CarRadioModule } from '../platform/carRadio/types';
import { carBlocker, carLibrary, carPlayback } from './carRules';
import type { PlaybackController, StationFields } from './playbackController';
import { isStoppedLike } from './status';

/** A read of the device store; past this it counts as nothing stored (every wait ends). */
export const CAR_READ_LIMIT_MS = 2000;

export interface CarLinkOptions {
  module: CarRadioModule;
  radio: PlaybackController;
  log: Log;
  /** The consent as the consent gate stored it, or null. */
  readConsent(): Promise<string | null>;
  /** The last good record the app kept, or undefined where none was ever kept. */
  readStoredStation(): Promise<StationFields | undefined>;
  /** The live record as the database delivers it; returns the unfollow. */
  followStation(listener: (station: StationFields) => void): () => void;
}

export interface CarLink {
  /** The car's service started the app's JavaScript: settles when the car lets it go. */
  carTask(): Promise<void>;
  /** A screen's record: the car shows and plays the station the phone shows. */
  showStation(station: StationFields): void;
  /** The listener accepted the consent on the phone. */
  consentAccepted(): void;
  dispose(): void;
}

/**
 * The car as one more client of the app's radio: it lists the station of the best record at
 * hand (a screen's or the live one, else the one kept from an earlier run), mirrors the
 * controller's status, and turns the car's play and pause into the controller's start and stop.
 */
export function createCarLink(options: CarLinkOptions): CarLink {
  const { module, radio, log } = options;
  let consent: string | null = null;
  let station: StationFields | undefined;
  /** A screen or the database gave a record: the kept one no longer counts. */
  let liveStation = false;
  /** A screen tells the controller its record itself (the screen follows the stream address). */
  let screenShown = false;
  let reads: Promise<void> | undefined;
  let unfollow = () => {};
  const gone = new Set<() => void>();

  function publish(): void {
    void module.setLibrary(carLibrary(station)).catch(logFailure);
    void module.setError(carBlocker(consent, station)).catch(logFailure);
  }

  function logFailure(error: unknown): void {
    log.error('Falha ao atualizar o carro:', errorText(error));
  }

  function takeStation(next: StationFields, live: boolean): void {
    if (!live && liveStation) return;
    liveStation ||= live;
    station = next;
    if (!screenShown) radio.setStation(next);
    publish();
  }

  /** The stored consent and record, then the live record; read once, when the car first shows up. */
  function readAll(): Promise<void> {
    reads ??= (async () => {
      unfollow = options.followStation((next) => takeStation(next, true));
      const [storedConsent, stored] = await Promise.all([
        withTimeLimit(options.readConsent(), CAR_READ_LIMIT_MS, 'Consentimento guardado').catch(
          (error: unknown) => {
            log.error('Falha ao ler o consentimento para o carro:', errorText(error));
            return null;
          },
        ),
        options.readStoredStation(),
      ]);
      consent ??= storedConsent;
      if (stored !== undefined) takeStation(stored, false);
      publish();
    })();
    return reads;
  }

  /** The car shows its own guess at a press until told; every command ends with the truth. */
  function report(): void {
    void module.setPlayback(carPlayback(radio.playbackStatus)).catch(logFailure);
  }

  async function play(): Promise<void> {
    await readAll();
    if (carBlocker(consent, station) !== null) {
      // The error stays on the car's screen; its play button shows the radio still stopped.
      publish();
    } else if (isStoppedLike(radio.playbackStatus)) {
      // Once each: a play while the radio plays or opens is no second start.
      radio.playSound().catch(() => {});
    }
    report();
  }

  function pause(): void {
    if (!isStoppedLike(radio.playbackStatus) || radio.reconnecting) radio.listenerStop();
    report();
  }

  // Whatever the driver says after "play" (the station's name, other words, nothing), the
  // station is what the car plays: it has nothing else.
  function onCommand(event: CarCommandEvent): void {
    if (event.command === 'play') void play();
    else pause();
  }

  const subscriptions = [
    module.addListener('onCarCommand', onCommand),
    module.addListener('onCarGone', () => gone.forEach((settle) => settle())),
  ];
  const unsubscribeStatus = radio.subscribe(report);

  return {
    carTask() {
      void readAll();
      return new Promise<void>((resolve) => {
        const settle = () => {
          gone.delete(settle);
          resolve();
        };
        gone.add(settle);
      });
    },
    showStation(next) {
      screenShown = true;
      takeStation(next, true);
    },
    consentAccepted() {
      consent = 'true';
      publish();
    },
    dispose() {
      subscriptions.forEach((subscription) => subscription.remove());
      unsubscribeStatus();
      unfollow();
      gone.forEach((settle) => settle());
    },
  };
}
