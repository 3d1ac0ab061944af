import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AudioStatus } from 'expo-audio';

import { DEFAULT_APP_CONFIG, type AppConfig } from '../app/appConfig';
import type { ScreenProps } from '../navigation/types';
import { createdPlayers, type FakeExpoPlayer } from '../platform/testing/fakeExpoAudio';
import { createAppRadio } from '../player/appRadio';
import { RadioContext, type RadioService } from '../player/radioService';
import { ErrorFloor } from '../widgets/ErrorFloor';
import { MainScreen } from './MainScreen';

// The main screen on its floor as the navigator draws it, its real hooks over the module fakes. One
// widget can be made to throw while it draws.
const mockFault = { on: false };
jest.mock('../widgets/SocialBar', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../widgets/SocialBar')>('../widgets/SocialBar');
  return {
    SocialBar: (props: Parameters<typeof actual.SocialBar>[0]) => {
      if (mockFault.on) throw new Error('Falha ao desenhar a barra');
      return createElement(actual.SocialBar, props);
    },
  };
});

const STREAM = 'http://radio.test/live';
const STATION: AppConfig = {
  ...DEFAULT_APP_CONFIG,
  radioStream: STREAM,
  radioImageUrl: 'http://radio.test/logo.png',
};
const LOADING: Partial<AudioStatus> = { isLoaded: false, isBuffering: true, playing: true };
const PLAYING: Partial<AudioStatus> = { isLoaded: true, isBuffering: false, playing: true };

/** The radio's own player, made once for the app's life (a muted keeper may play beside it). */
const radioPlayer = (): FakeExpoPlayer | undefined =>
  createdPlayers.find((player) => player.keepAudioSessionActive);
const streaming = () => radioPlayer()?.playing === true && radioPlayer()?.source === STREAM;

async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The stream answers: loading, then data flowing for a second. */
async function streamAnswers(): Promise<void> {
  radioPlayer()?.emit(LOADING);
  for (let elapsed = 0; elapsed < 1000; elapsed += 500) {
    const player = radioPlayer();
    if (player !== undefined) player.currentTime += 0.5;
    player?.emit(PLAYING);
    await settle(500);
  }
}

let logError: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  mockFault.on = false;
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Consent given on an earlier run: the radio starts by itself once the screen shows.
  await AsyncStorage.setItem('@UserConsent', 'true');
});
afterEach(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/** `radio`: the app's service, as a device's entry gives it; without it the screen owns the radio (the web). */
async function drawPlaying(radio: RadioService | null = null): Promise<void> {
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'Main-1', name: 'Main', params: STATION },
  } as unknown as ScreenProps<'Main'>;
  await render(
    <RadioContext value={radio}>
      <NavigationContainer>
        <ErrorFloor place="a tela Main" logoUrl={STATION.radioImageUrl}>
          <MainScreen {...props} />
        </ErrorFloor>
      </NavigationContainer>
    </RadioContext>,
  );
  await settle();
  await streamAnswers();
  expect(screen.getByText('Tocando')).toBeOnTheScreen();
  expect(streaming()).toBe(true);
}

describe('the main screen over the real radio', () => {
  it('with consent stored, starts the radio by itself once and stops it with its button', async () => {
    await drawPlaying();
    await fireEvent.press(screen.getByRole('button', { name: 'Parar' }));
    expect(screen.getByText('Ouvir')).toBeOnTheScreen();
    expect(streaming()).toBe(false);
    // The automatic start was the only one: nothing starts the radio again by itself.
    await settle(60000);
    expect(streaming()).toBe(false);
    expect(screen.getByText('Ouvir')).toBeOnTheScreen();
  });
});

describe('an error while the main screen draws', () => {
  it('on a device, where the radio is the app\'s service, leaves it playing; "Tentar novamente" shows it playing', async () => {
    const radio = createAppRadio(null);
    radio.start();
    await drawPlaying(radio);
    mockFault.on = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();
    // The stream flows on under the floor.
    await streamAnswers();
    expect(streaming()).toBe(true);

    mockFault.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.getByText('Tocando')).toBeOnTheScreen();
    expect(streaming()).toBe(true);
    radio.end();
    expect(streaming()).toBe(false);
  });

  it('where the screen owns the radio, shows the floor, logs the error and leaves nothing streaming; "Tentar novamente" draws the screen again', async () => {
    await drawPlaying();
    mockFault.on = true;
    // Any new draw of the screen reaches the failing widget: opening the menu is one.
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));

    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Logotipo da rádio' })).toHaveProp('source', {
      uri: STATION.radioImageUrl,
    });
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    expect(logError).toHaveBeenCalledWith('Erro ao desenhar a tela Main:', 'Falha ao desenhar a barra');
    expect(streaming()).toBe(false);
    // Nothing left behind brings the stream back: no reconnection, no late start.
    await settle(30000);
    expect(streaming()).toBe(false);

    mockFault.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.queryByText('Algo deu errado')).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
  });

  it('fails again while the fault lasts, and stays on the floor', async () => {
    await drawPlaying();
    mockFault.on = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();
    expect(
      logError.mock.calls.filter(([message]) => message === 'Erro ao desenhar a tela Main:'),
    ).toHaveLength(2);
    expect(streaming()).toBe(false);
  });
});
