import { log } from '../lib/log';
import { audioOutput } from '../platform/audio';
import { backgroundClock } from '../platform/backgroundClock';
import { carRadioModule } from '../platform/carRadio';
import { onForeground, onNetworkBack } from '../platform/connectivity';
import { lockScreen } from '../platform/lockScreen';
import { notificationService } from '../platform/notifications';
import { createPlaybackController } from './playbackController';
import { createRadioService, type CarSources, type RadioService } from './radioService';

/**
 * The radio on the device's own players, lock screen and notifications. With `carSources`, and
 * where the build carries the car's module, the car is one of its clients.
 */
export function createAppRadio(carSources: CarSources | null): RadioService {
  const controller = createPlaybackController({
    audio: audioOutput,
    lockScreen,
    log,
    clock: backgroundClock,
    connectivity: { onNetworkBack, onForeground },
    // The record comes later: from a screen, or for the car from the one kept.
    radioStream: undefined,
    radioName: undefined,
    radioImageUrl: undefined,
  });
  const module = carSources === null ? null : carRadioModule();
  return createRadioService({
    controller,
    notifications: notificationService,
    log,
    car: module === null || carSources === null ? null : { ...carSources, module },
  });
}
