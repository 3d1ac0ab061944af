import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { onAppEndChange } from '../platform/appEnded';
import type { KeyValueStore } from '../platform/storage/types';
import { createAppRadio } from '../player/appRadio';
import { CONSENT_KEY } from '../player/consentGate';
import type { StationFields } from '../player/playbackController';
import { RadioContext, type CarSources, type RadioService } from '../player/radioService';
import { buildAppConfig, readAppConfig, type AppConfig } from './appConfig';
import { followKeptRecord, readStoredRecord } from './storedRecord';

/** The key the car's Android service starts its headless task under (CarRadioService.kt). */
export const CAR_TASK = 'CarRadio';

function stationOf(record: AppConfig): StationFields {
  return {
    radioStream: record.radioStream,
    radioName: record.radioName,
    radioImageUrl: record.radioImageUrl,
  };
}

/** What the car reads when no screen is there: the stored consent and record, then the live record. */
export function carSources(store: KeyValueStore): CarSources {
  return {
    readConsent: () => store.getItem(CONSENT_KEY),
    readStoredStation: async () => {
      const record = await readStoredRecord(store);
      return record === undefined ? undefined : stationOf(record);
    },
    followStation: (listener) =>
      followKeptRecord((value) => listener(stationOf(readAppConfig(buildAppConfig(value)))), store),
  };
}

/**
 * The app's radio for the whole run, created at the entry: silent with the app's end, ready again
 * for the next run; the car's service reaches it through the headless task.
 */
export function startAppRadio(store: KeyValueStore): RadioService {
  const radio = createAppRadio(carSources(store));
  radio.start();
  onAppEndChange((ended) => (ended ? radio.end() : radio.start()));
  AppRegistry.registerHeadlessTask(CAR_TASK, () => () => radio.carTask());
  return radio;
}

/** The root with the radio service given to every screen. */
export function withRadio(Root: ComponentType, radio: RadioService): ComponentType {
  return function RadioRoot() {
    return (
      <RadioContext value={radio}>
        <Root />
      </RadioContext>
    );
  };
}
