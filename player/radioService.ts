import { createContext } from 'react';

import type { Log } from '../lib/log';
import type { CarRadioModule } from '../platform/carRadio/types';
import type { NotificationService } from '../platform/notifications/types';
import { createCarLink, type CarLinkOptions } from './carLink';
import type { PlaybackController, StationFields } from './playbackController';

/** Where the car's link reads what a cold start has no screen for. */
export type CarSources = Pick<CarLinkOptions, 'readConsent' | 'readStoredStation' | 'followStation'>;

export interface RadioServiceOptions {
  controller: PlaybackController;
  notifications: Pick<NotificationService, 'setNotificationHandler'>;
  log: Log;
  /** The car's module with what it reads, where the build has the module; null elsewhere. */
  car: (CarSources & { module: CarRadioModule }) | null;
}

/**
 * The radio as the app's own service: one controller, its notification handler and the car's
 * link. The main screen, the TV screen, the lock screen, notifications and the car are its
 * clients; none of them owns it.
 */
export interface RadioService {
  readonly controller: PlaybackController;
  /** The audio mode and the lock-screen controls; again after an end, for the next run. */
  start(): void;
  /** A screen's record of the station: the controller and the car take it. */
  showStation(station: StationFields): void;
  /** The consent flag of the main screen. */
  setConsentGiven(given: boolean): void;
  /** The headless task the car's service starts: lasts until the car lets the app go. */
  carTask(): Promise<void>;
  /** The app's end: the radio silent, the lock screen cleared. */
  end(): void;
}

export function createRadioService(options: RadioServiceOptions): RadioService {
  const { controller } = options;
  // Installed with the service, before anything is drawn or played.
  options.notifications.setNotificationHandler(controller.handleNotification);
  const car =
    options.car === null ? null : createCarLink({ ...options.car, radio: controller, log: options.log });

  return {
    controller,
    start: controller.start,
    showStation(station) {
      controller.setStation(station);
      car?.showStation(station);
    },
    setConsentGiven(given) {
      controller.setConsentGiven(given);
      if (given) car?.consentAccepted();
    },
    carTask: () => car?.carTask() ?? Promise.resolve(),
    end: controller.dispose,
  };
}

/** The app's radio service, provided by the entry; without it a main screen owns a radio of its own. */
export const RadioContext = createContext<RadioService | null>(null);
