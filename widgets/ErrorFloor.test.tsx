/*
 * Checks that ErrorFloor stands in for a child that throws, logs the failure once, and draws the
 * child again on request. The child reads a shared flag each time it draws, so a test decides
 * through it whether the next draw fails. Flag and console spy are set up anew before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../ui/Text';
import { ErrorFloor } from './ErrorFloor';

const stationIcon = require('../assets/icon.png');
const fault = { on: true };

function Fragile() {
  if (fault.on) throw new Error('sem dados');
  return <Text>Conteúdo</Text>;
}

let logError: jest.SpyInstance;
beforeEach(() => {
  fault.on = true;
  // Silenced as well as watched, since React reports a caught drawing error on console.error too.
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the floor under what draws', () => {
  it('stands in for what failed, with one log line naming where', async () => {
    await render(
      <ErrorFloor place="o aplicativo">
        <Fragile />
      </ErrorFloor>,
    );
    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen();
    expect(screen.queryByText('Conteúdo')).toBeNull();
    // Filtered by message because React's own reports land in the same spy. Comparing with a list
    // of one also fails if the line is logged twice.
    expect(logError.mock.calls.filter(([message]) => message === 'Erro ao desenhar o aplicativo:')).toEqual([
      ['Erro ao desenhar o aplicativo:', 'sem dados'],
    ]);
  });

  it('draws its children afresh on "Tentar novamente"', async () => {
    await render(
      <ErrorFloor place="o aplicativo">
        <Fragile />
      </ErrorFloor>,
    );
    // Cleared before the press: retrying only draws the child again, and it would throw again.
    fault.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Conteúdo')).toBeOnTheScreen();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
  });

  it.each<[string, unknown, 'bundled' | string]>([
    ['no record yet', undefined, 'bundled'],
    ['a logo at a script address', 'javascript:alert(1)', 'bundled'],
    ['a logo that is no text', 42, 'bundled'],
    ['the station logo', 'https://radio.test/logo.png', 'https://radio.test/logo.png'],
  ])('with %s shows the right logo', async (_case, logoUrl, shown) => {
    await render(
      <ErrorFloor place="a tela Main" logoUrl={logoUrl}>
        <Fragile />
      </ErrorFloor>,
    );
    const { source } = screen.getByRole('image', { name: 'Logotipo da rádio' }).props;
    expect(source).toEqual(shown === 'bundled' ? stationIcon : { uri: shown });
  });
});
