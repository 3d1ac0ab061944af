import { fireEvent, render, screen } from '@testing-library/react-native';

import { PROGRAMACAO } from '../app/appConfig';
import { log } from '../lib/log';
import type { ScreenProps } from '../navigation/types';
import { screenReaderFaults } from '../ui/testing/screenReaderFaults';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from '../ui/testing/textFit';
import { ProgramScreen } from './ProgramScreen';

const mockBackKey = { handler: (): boolean => false };
jest.mock('../platform/backHandler', () => ({
  useHardwareBack: (handler: () => boolean) => {
    mockBackKey.handler = handler;
  },
}));

function props(programList: unknown, canGoBack = true) {
  const goBack = jest.fn();
  const navigation = {
    goBack,
    canGoBack: () => canGoBack,
  } as unknown as ScreenProps<'Program'>['navigation'];
  const route = {
    key: 'program',
    name: 'Program',
    params: { programList },
  } as ScreenProps<'Program'>['route'];
  return { navigation, route, goBack };
}

async function renderSchedule(programList: unknown) {
  const { navigation, route } = props(programList);
  await render(<ProgramScreen navigation={navigation} route={route} />);
}

describe('ProgramScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the built-in schedule as Sunday, Monday and Tuesday columns with every card', async () => {
    await renderSchedule(PROGRAMACAO);
    expect(screen.getByText('Programação')).toBeTruthy();
    const dayNames = screen.getAllByText(/^(Domingo|Segunda|Terça|Quarta|Quinta|Sexta|Sábado)$/);
    expect(dayNames.map((name) => name.props.children)).toEqual(['Domingo', 'Segunda', 'Terça']);
    expect(screen.getAllByText('11:00')).toHaveLength(4);
    expect(screen.getAllByText('07:00')).toHaveLength(4);
    expect(screen.getAllByText('05:00')).toHaveLength(3);
    expect(screen.getAllByText('06:00')).toHaveLength(1);
    expect(screen.getAllByText('Programa')).toHaveLength(8);
    // At the phone's largest text size every text in a fixed box still fits or ends with "…".
    expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual([]);
  });

  it('leaves its glyphs out for a screen reader, which reads the day names and card lines', async () => {
    await renderSchedule(PROGRAMACAO);
    expect(screenReaderFaults(screen.container)).toEqual([]);
    expect(screen.getAllByText('Domingo')).toHaveLength(1);
    expect(screen.getAllByText('11:00')).toHaveLength(4);
  });

  it('shows a card whose fields are missing with its lines empty', async () => {
    await renderSchedule([{ codDiaDaSemana: 5, descNome: 'Só o nome' }]);
    expect(screen.getByText('Sexta')).toBeTruthy();
    expect(screen.getByText('Só o nome')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['an object', { 0: PROGRAMACAO[0] }],
    ['a text', 'PROGRAMACAO'],
  ])('with %s instead of a list shows no columns and logs it', async (_case, programList) => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    await renderSchedule(programList);
    expect(screen.getByText('Programação')).toBeTruthy();
    expect(screen.queryByText('Domingo')).toBeNull();
    expect(error).toHaveBeenCalledWith('Programação inválida:', typeof programList);
  });

  it('goes back from its button', async () => {
    const { navigation, route, goBack } = props([]);
    await render(<ProgramScreen navigation={navigation} route={route} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'the hardware back with canGoBack %p goes back %p times and is always consumed',
    async (canGoBack, times) => {
      const { navigation, route, goBack } = props([], canGoBack);
      await render(<ProgramScreen navigation={navigation} route={route} />);
      expect(mockBackKey.handler()).toBe(true);
      expect(goBack).toHaveBeenCalledTimes(times);
    },
  );
});
