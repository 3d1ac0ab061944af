/*
 * Draws the schedule screen from lists of shows and checks its columns and cards, its ways back,
 * the on-air mark, the station's clock and the reminders. The first group runs on the real clock,
 * since nothing it checks depends on the hour. The second fakes the clock at a Tuesday, 12:05 in
 * São Paulo, before each draw, and moves it by hand. Reminders go to a shared fake whose
 * permission is set before a bell is pressed, and whose scheduled requests are then read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PermissionStatus } from 'expo-modules-core';
import type { TestInstance } from 'test-renderer';

import { PROGRAMACAO } from '../app/appConfig';
import { log } from '../lib/log';
import type { ScreenProps } from '../navigation/types';
import { fakeNotifications } from '../platform/testing/fakeExpoNotifications';
import { screenReaderFaults } from '../ui/testing/screenReaderFaults';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from '../ui/testing/textFit';
import { ProgramScreen } from './ProgramScreen';

/**
 * The prefix "mock" is required: Jest lifts the mock call below above the imports and lets its
 * factory refer only to outer variables named so. The starting handler answers false, so a screen
 * that never registered its own would fail the back key test.
 */
const mockBackKey = { handler: (): boolean => false };
jest.mock('../platform/backHandler', () => ({
  useHardwareBack: (handler: () => boolean) => {
    mockBackKey.handler = handler;
  },
}));

/**
 * The list is of unknown type so that malformed ones can be passed. `goBack` is returned beside
 * `navigation` as well, still typed as a mock whose calls can be counted.
 */
function props(programList: unknown, canGoBack = true, station: { timeZone?: string } = {}) {
  const goBack = jest.fn();
  const navigation = {
    goBack,
    canGoBack: () => canGoBack,
  } as unknown as ScreenProps<'Program'>['navigation'];
  const route = {
    key: 'program',
    name: 'Program',
    params: { programList, radioName: 'Rádio Harmonia', ...station },
  } as ScreenProps<'Program'>['route'];
  return { navigation, route, goBack };
}

async function renderSchedule(programList: unknown, station: { timeZone?: string } = {}) {
  const { navigation, route } = props(programList, true, station);
  await render(<ProgramScreen navigation={navigation} route={route} />);
}

describe('ProgramScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the built-in schedule as Sunday, Monday and Tuesday columns with every card', async () => {
    await renderSchedule(PROGRAMACAO);
    expect(screen.getByText('Programação')).toBeTruthy();
    // Anchored at both ends, the pattern takes only texts that are a day name and nothing more.
    // Matches come in drawing order, so the comparison checks the order of the columns too.
    const dayNames = screen.getAllByText(/^(Domingo|Segunda|Terça|Quarta|Quinta|Sexta|Sábado)$/);
    expect(dayNames.map((name) => name.props.children)).toEqual(['Domingo', 'Segunda', 'Terça']);
    // The four counts of start times add up to 4 + 4 + 3 + 1 = 12 cards.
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
    // Day 5 is Friday on the same count that makes 2 a Tuesday. The hour and the presenter are
    // left out.
    await renderSchedule([{ codDiaDaSemana: 5, descNome: 'Só o nome' }]);
    expect(screen.getByText('Sexta')).toBeTruthy();
    expect(screen.getByText('Só o nome')).toBeTruthy();
  });

  // Both values look like a list in part: the object has an entry at 0, and the text has a length
  // and can be indexed. Only a real array may be drawn.
  it.each<[string, unknown]>([
    ['an object', { 0: PROGRAMACAO[0] }],
    ['a text', 'PROGRAMACAO'],
  ])('with %s instead of a list shows no columns and logs it', async (_case, programList) => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    await renderSchedule(programList);
    expect(screen.getByText('Programação')).toBeTruthy();
    expect(screen.queryByText('Domingo')).toBeNull();
    // The log gets the kind of value, "object" or "string", and not its content.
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
      // True tells the platform that the key press was dealt with, so it must come back even when
      // there is no screen to return to and `goBack` is not called.
      expect(mockBackKey.handler()).toBe(true);
      expect(goBack).toHaveBeenCalledTimes(times);
    },
  );
});

// 2027-01-05 is a Tuesday; São Paulo keeps UTC-3 all year.
const TUESDAY_12_05 = Date.parse('2027-01-05T12:05:00-03:00');
const MINUTE = 60 * 1000;

const show = (codDiaDaSemana: number | string, descHora: string, descNome: string) => ({
  codDiaDaSemana,
  descHora,
  descLocutor: 'Locutor',
  descNome,
});
/**
 * Monday's noon show shares its hour with Tuesday's, so a mark that ignored the day would appear
 * twice. The last two cannot be placed in time: "meio-dia" is not a clock time and 9 is not a
 * weekday.
 */
const WEEK = [
  show(1, '12:00', 'Segunda ao meio-dia'),
  show(2, '06:00', 'Madrugada'),
  show(2, '12:00', 'Almoço'),
  show(2, '13:00', 'Tarde'),
  show(2, 'meio-dia', 'Sem horário'),
  show(9, '08:00', 'Dia nenhum'),
];

/** The card a text is drawn in: the nearest box that also draws a program name's line. */
function cardOf(element: TestInstance): TestInstance {
  let node: TestInstance | null = element;
  // Climbs until the box around the text holds exactly one of the four names. A box with none is
  // still inside the card, and one with several is already outside it. A card of a show not named
  // in the pattern is therefore not recognised.
  while (
    node !== null &&
    within(node).queryAllByText(/^(Madrugada|Almoço|Tarde|Segunda ao meio-dia)$/).length !== 1
  ) {
    node = node.parent;
  }
  if (node === null) throw new Error('no card around it');
  return node;
}

/**
 * Looks the mark up afresh at each call, so it can be used again after the clock moves. It throws
 * unless exactly one mark is drawn, and also if the mark is on Monday's show, which the pattern
 * leaves out.
 */
const onAirCard = () => within(cardOf(screen.getByText('No ar'))).getByText(/^(Madrugada|Almoço|Tarde)$/);

describe('the schedule, alive', () => {
  beforeEach(async () => {
    // Must come before the draw, so that the screen reads the faked time and its timers wait on
    // the faked clock.
    jest.useFakeTimers({ now: TUESDAY_12_05 });
    await AsyncStorage.clear();
    fakeNotifications.permission = PermissionStatus.GRANTED;
  });
  afterEach(() => jest.useRealTimers());

  it("marks the show on air, and moves the mark at the next show's minute", async () => {
    await renderSchedule(WEEK);
    expect(screen.getAllByText('No ar')).toHaveLength(1);
    expect(onAirCard().props.children).toBe('Almoço');
    // The mark and the bell share the time's line, which still fits at the largest text size.
    expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual([]);
    expect(screenReaderFaults(screen.container)).toEqual([]);
    // 12:05 plus 54 minutes is 12:59, the last minute of "Almoço"; one more makes 13:00, when
    // "Tarde" begins. Advancing inside `act` lets the redraw finish before the card is read.
    await act(() => jest.advanceTimersByTimeAsync(54 * MINUTE));
    expect(onAirCard().props.children).toBe('Almoço');
    await act(() => jest.advanceTimersByTimeAsync(1 * MINUTE));
    expect(onAirCard().props.children).toBe('Tarde');
  });

  // A station without a zone and one with a zone that does not exist both get Brasília's name.
  // Lisbon is named by the city in its zone, Manaus by its region.
  it.each([
    [undefined, 'Horário de Brasília'],
    ['America/Manaus', 'Horário do Amazonas'],
    ['Europe/Lisbon', 'Horário de Lisbon'],
    ['Lua/Mar_da_Tranquilidade', 'Horário de Brasília'],
  ])('names the station clock %p once under the title: %p', async (timeZone, label) => {
    await renderSchedule(WEEK, { timeZone });
    expect(screen.getAllByText(/^Horário /).map((text) => text.props.children)).toEqual([label]);
  });

  it("reads the shows at the station's hours: in Manaus, 12:05 in São Paulo is 11:05, still the early show", async () => {
    await renderSchedule(WEEK, { timeZone: 'America/Manaus' });
    // 12:05 at UTC-3 is 15:05 UTC, or 11:05 at Manaus's UTC-4. The noon show has not begun there,
    // so the one from 06:00 keeps the mark.
    expect(onAirCard().props.children).toBe('Madrugada');
  });

  it('puts a bell on each card it can remind of, and sets and cancels the reminder', async () => {
    await renderSchedule(WEEK);
    const bells = screen.getAllByRole('button', { name: /^Lembrar / });
    // Four bells for six shows: the two without a usable hour or weekday get none.
    expect(bells.map((bell) => bell.props.accessibilityLabel)).toEqual([
      'Lembrar Segunda ao meio-dia',
      'Lembrar Madrugada',
      'Lembrar Almoço',
      'Lembrar Tarde',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Lembrar Almoço' }));
    // Setting a reminder is asynchronous, and the changed label is the sign that it is done; what
    // was scheduled and stored is read only after it.
    expect(await screen.findByRole('button', { name: 'Cancelar lembrete Almoço' })).toBeTruthy();
    expect([...fakeNotifications.scheduled.values()].map((request) => request.content)).toEqual([
      { title: 'Almoço', body: 'Começa agora na Rádio Harmonia', data: { reminder: true } },
    ]);
    // The stored list must hold exactly one record, which may carry more fields than these three.
    // A missing key reads as an empty list, so the comparison fails on the absent record.
    expect(JSON.parse((await AsyncStorage.getItem('@Reminders')) ?? '[]')).toMatchObject([
      { name: 'Almoço', weekday: 2, time: '12:00' },
    ]);
    expect(screen.queryByText('No navegador, o lembrete chega com o app aberto')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar lembrete Almoço' }));
    expect(await screen.findByRole('button', { name: 'Lembrar Almoço' })).toBeTruthy();
    expect(fakeNotifications.scheduled.size).toBe(0);
  });

  it('refused the permission, says how to get reminders and sets none', async () => {
    // Replaces the permission granted before each test: not yet decided, so the press has to ask,
    // and the answer is a refusal.
    fakeNotifications.permission = PermissionStatus.UNDETERMINED;
    fakeNotifications.answer = PermissionStatus.DENIED;
    await renderSchedule(WEEK);
    await fireEvent.press(screen.getByRole('button', { name: 'Lembrar Tarde' }));
    const note = await screen.findByText('Ative as notificações para receber lembretes');
    // The note belongs to the card whose bell was pressed, not to the screen as a whole.
    expect(within(cardOf(note)).getByText('Tarde')).toBeTruthy();
    // The label has not turned into "Cancelar lembrete", so the bell does not claim a reminder
    // that was never scheduled.
    expect(screen.getByRole('button', { name: 'Lembrar Tarde' })).toBeTruthy();
    expect(fakeNotifications.scheduled.size).toBe(0);
  });
});
