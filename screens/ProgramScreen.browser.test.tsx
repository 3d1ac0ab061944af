/*
 * Draws the schedule screen over the browser's reminder module instead of the phone's, and checks
 * the note that tells the listener a reminder needs the app open. Reminders are really set here,
 * so the ones still scheduled are cancelled after the test and the stored ones cleared before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../navigation/types';
import { localNotifications } from '../platform/localNotifications';
import { ProgramScreen } from './ProgramScreen';

// In the browser: reminders fire only while the app is open.
jest.mock('../platform/localNotifications', () =>
  jest.requireActual('../platform/localNotifications/index.web'),
);
jest.mock('../platform/backHandler', () => ({ useHardwareBack: () => {} }));

const show = (descHora: string, descNome: string) => ({
  codDiaDaSemana: 2,
  descHora,
  descLocutor: 'Locutor',
  descNome,
});

/**
 * Two shows, because the note is expected at the first reminder and must be gone after the second.
 */
async function renderSchedule() {
  const props = {
    navigation: { goBack: jest.fn(), canGoBack: () => true },
    route: {
      key: 'program',
      name: 'Program',
      params: { programList: [show('12:00', 'Almoço'), show('13:00', 'Tarde')], radioName: 'Rádio' },
    },
  } as unknown as ScreenProps<'Program'>;
  await render(<ProgramScreen {...props} />);
}

const WHILE_OPEN = 'No navegador, o lembrete chega com o app aberto';

describe('the schedule in the browser', () => {
  beforeEach(() => AsyncStorage.clear());
  // The page's timers would wait for the reminders for good.
  afterEach(async () => {
    for (const id of await localNotifications.scheduledIds()) await localNotifications.cancel(id);
  });

  it('says once, at the first reminder, that it comes while the app is open', async () => {
    await renderSchedule();
    expect(screen.queryByText(WHILE_OPEN)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Lembrar Almoço' }));
    expect(await screen.findByText(WHILE_OPEN)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Lembrar Tarde' }));
    // Waits until the second reminder is set: looked for any earlier, a note still to come would
    // count as absent.
    await screen.findByRole('button', { name: 'Cancelar lembrete Tarde' });
    expect(screen.queryByText(WHILE_OPEN)).toBeNull();
  });
});
