/*
 * Runs the app's radio and the main screen against fake audio, lock screen and car, to check that
 * the car and the phone control one and the same stream. A press on either side reaches the shared
 * radio, which asks the fake audio to open a stream; the test completes that open by hand and then
 * reads the result from the car, the screen and the audio journal. Both tests use the one radio
 * made in beforeAll, so the second starts from the stopped state the first leaves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../navigation/types';
import { markAppEnded, noteAppState } from '../platform/appEnded';
import { audioOutput } from '../platform/audio';
import { carRadioModule } from '../platform/carRadio';
import { lockScreen } from '../platform/lockScreen';
import { storage } from '../platform/storage';
import { RadioContext, type RadioService } from '../player/radioService';
import type { FakeCarModule } from '../player/testing/fakeCarModule';
import type { FakeLockScreen, FakeAudio } from '../player/testing/fakePlaybackPlatform';
import { MainScreen } from '../screens/MainScreen';
import { readAppConfig, buildAppConfig } from './appConfig';
import { startAppRadio } from './radio';
import { STORED_RECORD_KEY } from './storedRecord';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported class and
// loads the fake itself. The instance it makes is the one the radio plays through and the test
// inspects.
jest.mock('../platform/audio', () => {
  const { FakeAudio: Audio } = jest.requireActual('../player/testing/fakePlaybackPlatform');
  return { audioOutput: new Audio() };
});
jest.mock('../platform/lockScreen', () => {
  const { FakeLockScreen: LockScreen } = jest.requireActual('../player/testing/fakePlaybackPlatform');
  return { lockScreen: new LockScreen() };
});
jest.mock('../platform/carRadio', () => {
  const { FakeCarModule: Car } = jest.requireActual('../player/testing/fakeCarModule');
  // Made outside carRadioModule, so each call gives the same car. With a new one per call, the
  // test would press buttons on a car the radio does not listen to.
  const car = new Car();
  return { carRadioModule: () => car };
});
jest.mock('../platform/notifications', () => ({
  notificationService: { setNotificationHandler: jest.fn(), hasPushService: false },
}));
// The database never answers here: the car has only what an earlier run kept.
jest.mock('../platform/remoteConfig', () => ({ subscribeToPath: () => () => {} }));
jest.mock('../player/useNowPlaying', () => ({
  useNowPlaying: () => ({ nowPlayingTitle: '', nowPlayingArtist: '', artworkUri: undefined }),
}));
jest.mock('../player/pushRegistration', () => ({
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
}));
jest.mock('../platform/backHandler', () => ({ useHardwareBack: () => {} }));
jest.mock('../widgets/Menu', () => ({ Menu: () => null }));
jest.mock('../widgets/Carousel', () => ({ Carousel: () => null }));

const audio = audioOutput as unknown as FakeAudio;
const car = carRadioModule() as unknown as FakeCarModule;

/** As the database delivered it on an earlier run, in its own keys. */
const KEPT_DELIVERY = {
  RADIO_NAME: 'Rádio Guardada',
  RADIO_STREAM_URL: 'http://radio.test/kept',
  RADIO_IMAGE_URL: 'http://radio.test/kept.png',
};

// Switched on before beforeAll runs, so timers set while the radio is created are under the test's
// clock too.
jest.useFakeTimers();

let radio: RadioService;
beforeAll(async () => {
  // Consent and record are stored before the radio is created, so its first read cannot miss them.
  await AsyncStorage.setItem('@UserConsent', 'true');
  await AsyncStorage.setItem(STORED_RECORD_KEY, JSON.stringify(KEPT_DELIVERY));
  radio = startAppRadio(storage);
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises settle, without moving the
 * clock; act applies the React updates that follow.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('the radio at the entry, from a cold start in the car to the phone opened', () => {
  it('plays with no screen, then the opened phone shows "Tocando" on the same one stream; a stop on either side stops both', async () => {
    // The car's service started the headless task, then the driver pressed play.
    void radio.carTask();
    car.press('play', { mediaId: 'station' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // splice(0) empties the journal as it reads it, so each check sees just the entries added
    // since the last one. The address can come from the kept record alone, as the database mock
    // never delivers.
    expect(audio.journal.splice(0)).toEqual(['open http://radio.test/kept']);
    audio.completeOpen().confirmStart();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(car.playback).toBe('playing');
    expect(audio.journal.splice(0)).toEqual(['play 1']);

    // The listener opens the app: its main screen reads the stored consent, whose automatic
    // start finds the radio playing and leaves it be.
    const params = readAppConfig(buildAppConfig(KEPT_DELIVERY));
    const props = { navigation: { navigate: jest.fn() }, route: { key: 'Main-1', name: 'Main', params } };
    await render(
      <RadioContext value={radio}>
        <MainScreen {...(props as unknown as ScreenProps<'Main'>)} />
      </RadioContext>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Tocando')).toBeOnTheScreen();
    // An empty journal after mounting shows that the screen opened no second stream.
    expect(audio.journal.splice(0)).toEqual([]);
    expect(audio.audible).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Parar' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(car.playback).toBe('stopped');
    expect(audio.audible).toHaveLength(0);

    car.press('play');
    await act(() => jest.advanceTimersByTimeAsync(0));
    audio.completeOpen().confirmStart();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Tocando')).toBeOnTheScreen();
    car.press('pause');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Ouvir')).toBeOnTheScreen();
    expect(audio.audible).toHaveLength(0);
  });

  it("ends with the app's end, the car's radio too, and is there again for the next run", async () => {
    const lock = lockScreen as unknown as FakeLockScreen;
    car.press('play');
    await settle();
    audio.completeOpen().confirmStart();
    await settle();
    expect(audio.audible).toHaveLength(1);
    // Taken as a baseline, since the first test's stops may already have raised the count.
    const cleared = lock.cleared;

    // The radio hears of the end through the listener set in startAppRadio, which calls
    // radio.end().
    await act(async () => markAppEnded());
    expect(audio.audible).toEqual([]);
    expect(lock.cleared).toBe(cleared + 1);
    expect(car.playback).toBe('stopped');
    car.press('play');
    await settle();
    // The press on the ended radio must not even begin an open, so nothing may be waiting here.
    expect(audio.pendingOpens).toEqual([]);

    // Opened again from the background: a new run, whose radio the car can start.
    await act(async () => {
      // No second startAppRadio call is made: the same listener now gets ended as false and starts
      // the same radio again.
      noteAppState('background');
      noteAppState('active');
    });
    car.press('play');
    await settle();
    expect(audio.pendingOpens.map((open) => open.url)).toEqual(['http://radio.test/kept']);
  });
});
