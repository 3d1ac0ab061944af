/*
 * Exercises the real Navigation component with its four screens mocked, to pin down how route
 * parameters, repeated requests, going back and a drawing failure behave. Main's mock draws
 * nothing; on each render it hands its navigate function and its parameters to module variables,
 * so a test must render Navigation before it calls navigate. The other three mocks print their
 * parameters as text, which the assertions match exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import type { AppConfig } from '../app/appConfig';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { Navigation } from './Navigation';
import type { ScreenProps } from './types';

type AnyScreenProps = ScreenProps<'Main' | 'TvStream' | 'News' | 'Program'>;

// Stand-in screens that show their parameters and expose the requests the real ones make.
const mockMain = jest.fn();
// The arrow reads mockMain only when the screen renders, so this factory can run while Navigation
// is being imported, before the constant is assigned.
jest.mock('../screens/MainScreen', () => ({ MainScreen: (props: AnyScreenProps) => mockMain(props) }));
jest.mock('../screens/TvStreamScreen', () => ({
  TvStreamScreen: (props: AnyScreenProps) => mockScreen('TvStream', props),
}));
jest.mock('../screens/NewsScreen', () => ({
  NewsScreen: (props: AnyScreenProps) => mockScreen('News', props),
}));
jest.mock('../screens/ProgramScreen', () => ({
  ProgramScreen: (props: AnyScreenProps) => mockScreen('Program', props),
}));

/** A stand-in screen that throws while it draws, while `failing.on`. */
const mockScreenFault: { screen?: string; failing?: { on: boolean } } = {};

/**
 * The fault is checked on every draw through a shared object, so a test can let a failing screen
 * recover without mocking it again.
 */
function mockScreen(name: string, { navigation, route }: AnyScreenProps) {
  if (mockScreenFault.screen === name && mockScreenFault.failing?.on) throw new Error(`${name} falhou`);
  return <VisitCounter name={name} params={route.params} goBack={() => navigation.goBack()} />;
}

/**
 * The press count lives in component state, so it survives a refresh of the same screen and
 * returns to 0 only on a new mount. JSON.stringify would drop undefined members; the replacer
 * prints them as "<absent>", which keeps a present but undefined key visible.
 */
function VisitCounter({ name, params, goBack }: { name: string; params: object; goBack: () => void }) {
  const [presses, setPresses] = useState(0);
  return (
    <View>
      <Text>{`${name} ${JSON.stringify(params, (_k, v) => (v === undefined ? '<absent>' : v))}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`count ${name}`}
        onPress={() => setPresses((n) => n + 1)}
      >
        <Text>{`presses ${presses}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={goBack}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Looser than the navigator's own type, so tests can pass any route name and parameter object.
 */
type Navigate = (name: string, params: object) => void;
let navigate: Navigate;
let mainParams: AppConfig[] = [];

beforeEach(() => {
  mainParams = [];
  mockMain.mockImplementation(({ navigation, route }: AnyScreenProps) => {
    navigate = navigation.navigate as unknown as Navigate;
    mainParams.push(route.params as AppConfig);
    return null;
  });
});

const first: AppConfig = {
  radioName: 'Primeira',
  tvStream: 'http://tv/1',
  admobBannerId: 'banner-1',
  newsUrl: 'http://n/1',
};

describe('navigator', () => {
  it('the main route keeps the record that stood when it was first shown', async () => {
    const view = await render(<Navigation appConfig={first} />);
    await view.rerender(<Navigation appConfig={{ radioName: 'Segunda' }} />);
    expect(mainParams.at(-1)).toEqual(first);
  });

  it('lays a request over the initial parameters, where a request key wins even when absent', async () => {
    const view = await render(<Navigation appConfig={first} />);
    await view.rerender(
      <Navigation appConfig={{ ...first, admobBannerId: 'banner-2', tvStream: 'http://tv/2' }} />,
    );
    await act(async () => navigate('TvStream', { tvStream: undefined, radioWpp: '' }));
    expect(
      await screen.findByText('TvStream {"tvStream":"<absent>","admobBannerId":"banner-2","radioWpp":""}'),
    ).toBeTruthy();
  });

  it('two quick requests for the same route show one screen, refreshed', async () => {
    await render(<Navigation appConfig={first} />);
    // Both requests share one act, so the second arrives before the first screen has been awaited.
    await act(async () => {
      navigate('News', { newsUrl: 'http://n/a' });
      navigate('News', { newsUrl: 'http://n/b' });
    });
    expect(await screen.findByText('News {"newsUrl":"http://n/b"}')).toBeTruthy();
    expect(screen.queryByText('News {"newsUrl":"http://n/a"}')).toBeNull();
    // Main draws nothing, so each "Voltar" button stands for one opened screen.
    expect(screen.getAllByLabelText('Voltar')).toHaveLength(1);
  });

  it('going back destroys the route: opening it again starts fresh', async () => {
    await render(<Navigation appConfig={first} />);
    await act(async () => navigate('Program', { programList: [] }));
    await fireEvent.press(await screen.findByLabelText('count Program'));
    expect(screen.getByText('presses 1')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await act(async () => navigate('Program', { programList: [] }));
    // A kept route would still show the 1 counted above.
    expect(await screen.findByText('presses 0')).toBeTruthy();
  });

  it('each screen stands on its own floor: one that fails to draw is replaced, the way back kept', async () => {
    // Silences the expected error output and records the calls for the assertion below.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = { on: true };
    mockScreenFault.screen = 'News';
    mockScreenFault.failing = failing;
    await render(<Navigation appConfig={{ ...first, radioImageUrl: 'https://radio.test/logo.png' }} />);
    await act(async () => navigate('News', { newsUrl: 'http://n/a' }));
    expect(await screen.findByText('Algo deu errado')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Logotipo da rádio' }).props.source).toEqual({
      uri: 'https://radio.test/logo.png',
    });
    expect(console.error).toHaveBeenCalledWith('Erro ao desenhar a tela News:', 'News falhou');
    // Changes the same object mockScreenFault holds, so the retry draws normally, with the route's
    // parameters intact.
    failing.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('News {"newsUrl":"http://n/a"}')).toBeTruthy();
    // beforeEach does not touch this module-level object, so the test clears it itself.
    mockScreenFault.screen = undefined;
    jest.restoreAllMocks();
  });
});
