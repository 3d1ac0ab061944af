/*
 * Renders the main screen over replaced hooks and checks its regions, its navigation, the sleep
 * timer, the station's time zone and tapped reminders. The consent and playback mocks hand out
 * shared mutable objects: a test sets a field and then draws or redraws, since changing the object
 * draws nothing by itself. The menu and back-key mocks work the other way round, keeping what the
 * screen gave them so that a test can call it directly. beforeEach puts the changed fields back,
 * and the fake clock holds deferred work until a helper moves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { DEFAULT_APP_CONFIG, type AppConfig } from '../app/appConfig';
import type { ScreenProps } from '../navigation/types';
import { fakeNotifications } from '../platform/testing/fakeExpoNotifications';
import { StatusEnum } from '../player/status';
import { screenReaderFaults } from '../ui/testing/screenReaderFaults';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from '../ui/testing/textFit';
import { colors } from '../ui/theme';
import type { MenuProps } from '../widgets/Menu';
import { MainScreen } from './MainScreen';

// What the screen draws and where its controls lead, its hooks and hosted widgets stood in for; the
// radio itself behind the screen, through the real hooks, is in MainScreen.radio.test.tsx.
const mockConsent = {
  consentModalVisible: false,
  consentGiven: false,
  termsBoxTicked: false,
  setTermsBoxTicked: jest.fn(),
  handleUserConsent: jest.fn(),
  handleUserDisagreement: jest.fn(),
  openURL: jest.fn(),
};
/**
 * Holds the listeners subscribed through onListenerStop, so a test can announce a stop by the
 * listener. beforeEach does not empty it: an entry leaves through the unsubscribe function it was
 * given.
 */
const mockListenerStops = new Set<() => void>();
/**
 * Carries two statuses on purpose. playbackStatus is what the screen draws, radioStatus is what
 * the radio object reports, and a test may set them apart. There are likewise two stopSound mocks,
 * one on the hook's result and one on the radio, and the tests tell them apart.
 */
const mockPlayback = {
  playbackStatus: StatusEnum.STOPPED,
  onPressRadioAction: jest.fn(),
  stopSound: jest.fn(),
  /** The controller as the sleep timer reaches it. */
  /** What the controller says to the sleep timer; the screen draws `playbackStatus`. */
  radioStatus: StatusEnum.STOPPED,
  radio: {
    // A getter, so that a status set by a test is seen at the next read. A plain property would
    // have copied STOPPED when the object was built.
    get playbackStatus() {
      return mockPlayback.radioStatus;
    },
    setVolume: jest.fn(),
    stopSound: jest.fn(async () => undefined),
    onPressRadioAction: jest.fn(),
    // Returns the unsubscribe function, as an effect's clean-up expects.
    onListenerStop: (listener: () => void) => {
      mockListenerStops.add(listener);
      return () => mockListenerStops.delete(listener);
    },
  },
};
/**
 * Keeps the handler from the latest draw, so a simulated back press sees the current state of the
 * screen and not that of an earlier draw.
 */
const mockBack: { handler?: () => boolean } = {};
/**
 * props stays undefined until the drawer is first drawn, which is how the tests tell "not drawn
 * yet" from "drawn but closed" (visible false).
 */
const mockMenu: { props?: MenuProps } = {};

// Jest hoists these calls above the imports and lets a factory refer to outer variables when their
// names begin with "mock". The objects are read inside the returned functions, at draw time, when
// they have been initialised.
jest.mock('../player/useConsentGate', () => ({ useConsentGate: () => mockConsent }));
jest.mock('../player/usePlaybackController', () => ({ usePlaybackController: () => mockPlayback }));
jest.mock('../player/useNowPlaying', () => ({
  useNowPlaying: () => ({ nowPlayingTitle: 'Faixa', nowPlayingArtist: 'Artista', artworkUri: undefined }),
}));
jest.mock('../player/pushRegistration', () => ({
  registerForPushNotificationsAsync: jest.fn(async () => undefined),
}));
jest.mock('../platform/backHandler', () => ({
  useHardwareBack: (handler: () => boolean) => {
    mockBack.handler = handler;
  },
}));
jest.mock('../widgets/Menu', () => ({
  // Records the props and draws nothing, so the menu's entries are not on the screen and are
  // called through mockMenu.props.
  Menu: (props: MenuProps) => {
    mockMenu.props = props;
    return null;
  },
}));
jest.mock('../widgets/Carousel', () => ({ Carousel: () => null }));

/**
 * Gives the same mock function the screen imports, so its calls can be counted here.
 */
const { registerForPushNotificationsAsync } = jest.requireMock('../player/pushRegistration');

// The pulse, marquee and bars loop on timers: on a fake clock they move only when a test moves
// them, inside act, instead of updating the screen after the test has looked.
jest.useFakeTimers();

/**
 * The share, TV and news tests compare against these three addresses; the other fields are the
 * built-in ones.
 */
const STATION: AppConfig = {
  ...DEFAULT_APP_CONFIG,
  radioOnelink: 'https://lunacorda.onelink.me/x',
  tvStream: 'https://tv.example/live.m3u8',
  newsUrl: 'https://news.example/',
};

/**
 * Each call mounts a new screen with its own navigation mocks. The returned rerender draws that
 * same screen again with the same props, keeping its state, so whatever differs afterwards comes
 * from a mock changed in between.
 */
async function renderScreen(params: AppConfig = STATION) {
  const navigation = { navigate: jest.fn(), canGoBack: () => true, popToTop: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Main-1', name: 'Main', params },
  } as unknown as ScreenProps<'Main'>;
  const view = await render(<MainScreen {...props} />);
  return { navigation, rerender: () => view.rerender(<MainScreen {...props} />) };
}

/** What waits for the screen's first frame (the drawer, the reminders' upkeep) is drawn. */
async function afterFirstFrame(): Promise<void> {
  // The frame, then the task queued from it.
  await act(() => jest.runOnlyPendingTimersAsync());
  // One run covers just the timers pending when it starts, so the task queued by the first needs a
  // second. Running until no timer is left would never end while an animation loop keeps
  // scheduling itself.
  await act(() => jest.runOnlyPendingTimersAsync());
}

/** The drawer starts out of sight and is drawn just after the screen's first frame. */
async function menuDrawn(): Promise<MenuProps> {
  // When the drawer is still missing after the frame, the helper fails on the next line and not
  // later on an undefined handler. The props returned are those of this draw: read mockMenu.props
  // again after a state change.
  await afterFirstFrame();
  expect(mockMenu.props).toBeDefined();
  return mockMenu.props as MenuProps;
}

/**
 * Returns what the handler answered: true means the press was consumed and the system does nothing
 * more with it. Without a handler it answers false. Running it inside act applies the state change
 * before the test looks.
 */
async function pressBack(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    consumed = mockBack.handler?.() ?? false;
  });
  return consumed;
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the push registration mock still
  // returns a promise.
  jest.clearAllMocks();
  mockMenu.props = undefined;
  mockConsent.consentModalVisible = false;
  mockConsent.consentGiven = false;
  mockPlayback.playbackStatus = StatusEnum.STOPPED;
  mockPlayback.radioStatus = StatusEnum.STOPPED;
});

describe('the main screen', () => {
  it('draws only the consent dialog while it asks', async () => {
    // Has to be set before the render, because the consent hook is read while drawing.
    mockConsent.consentModalVisible = true;
    await renderScreen();
    expect(screen.getByText('Política de Privacidade')).toBeOnTheScreen();
    expect(screen.queryByText('Ouvir')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    expect(mockMenu.props).toBeUndefined();
  });

  it('draws its regions once consent is settled, fitting the largest text size', async () => {
    await renderScreen();
    expect(screen.queryByText('Política de Privacidade')).toBeNull();
    expect(screen.getByText('Ouvir')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Site da rádio' })).toBeOnTheScreen();
    // At the phone's largest text size every text in a fixed box still fits or ends with "…".
    expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual([]);
  });

  // An empty record is what counts as unreached: {} shows the notice, while a record holding just
  // a name does not. "Ouvir" is drawn in all three cases.
  it.each([
    ['no record at all', {}, true],
    ['a record, even one without a logo or stream', { radioName: 'Rádio Um' }, false],
    ['the built-in record', DEFAULT_APP_CONFIG, false],
  ])('with %s it says whether the radio can be reached', async (_case, params, unreached) => {
    await renderScreen(params);
    // Compares presence with the expected flag, so one assertion serves the rows that want the
    // notice and the row that does not.
    expect(screen.queryByText('Sem conexão com a rádio') !== null).toBe(unreached);
    expect(screen.getByText('Ouvir')).toBeOnTheScreen();
  });

  it.each([
    ['the station named by the record', { ...STATION, radioName: 'Rádio Teste' }, 'Rádio Teste'],
    ['a fixed word where the record names none', { ...STATION, radioName: undefined }, 'Rádio'],
  ])('is titled for screen readers by %s', async (_case, params, title) => {
    await renderScreen(params);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  });

  it('tells the radio’s status through one polite region, from its first change on', async () => {
    const { rerender } = await renderScreen();
    // Nothing is announced for the state the screen opens in; the text appears after the status
    // has changed between two draws of the same screen.
    expect(screen.queryByText('Conectando à rádio')).toBeNull();
    mockPlayback.playbackStatus = StatusEnum.BUFFERING;
    await rerender();
    expect(screen.getByText('Conectando à rádio')).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it('starts push registration once, not again on later draws', async () => {
    const { rerender } = await renderScreen();
    await rerender();
    expect(registerForPushNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('shows what is on air only while playing', async () => {
    await renderScreen();
    expect(screen.queryByText('Artista')).toBeNull();
    // The status changes between two separate mounts, and the queries that follow look at the
    // second one.
    mockPlayback.playbackStatus = StatusEnum.PLAYING;
    await renderScreen();
    expect(screen.getByText('Faixa  ')).toBeOnTheScreen();
    expect(screen.getByText('Artista')).toBeOnTheScreen();
  });

  // A stream still opening or reconnecting is ended too, or it would start playing under the TV.
  it.each(Object.values(StatusEnum))(
    'live TV while %s stops the radio and opens the TV route',
    async (status) => {
      mockPlayback.playbackStatus = status;
      const { navigation } = await renderScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Assistir TV ao vivo' }));
      // This is the stopSound from the playback hook. It must be called for STOPPED as well, since
      // the rows cover every status.
      expect(mockPlayback.stopSound).toHaveBeenCalledTimes(1);
      // objectContaining lets the route carry further parameters; the ones listed are those this
      // test fixes.
      expect(navigation.navigate).toHaveBeenCalledWith(
        'TvStream',
        expect.objectContaining({
          tvStream: STATION.tvStream,
          radioWpp: '',
          radioYoutube: STATION.radioYoutube,
        }),
      );
    },
  );

  it('hands the menu its entries: news, schedule, and live TV like the button', async () => {
    mockPlayback.playbackStatus = StatusEnum.PLAYING;
    const { navigation } = await renderScreen();
    const menu = await menuDrawn();
    // The entries are called straight from the captured props, one after the other on the same
    // screen, so the order of the calls below is the order of the routes.
    menu.onPressNews();
    menu.onPressProgram();
    menu.onPressTvStream();
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual(['News', 'Program', 'TvStream']);
    expect(navigation.navigate).toHaveBeenCalledWith('News', { newsUrl: STATION.newsUrl });
    expect(navigation.navigate).toHaveBeenCalledWith('Program', {
      programList: STATION.programList,
      radioName: STATION.radioName,
      timeZone: STATION.timeZone,
    });
    // Of the three entries just the TV one stops the radio: news and the schedule leave it
    // playing.
    expect(mockPlayback.stopSound).toHaveBeenCalledTimes(1);
  });

  it('draws the menu only after its first frame, or at once when it is opened first', async () => {
    await renderScreen();
    // No timer has run since the render, so the deferred drawing has not happened. The press below
    // must therefore draw the drawer itself, already open.
    expect(mockMenu.props).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(mockMenu.props?.visible).toBe(true);
  });

  it('opens and closes the menu with its button; the back key closes it and is always consumed', async () => {
    await renderScreen();
    expect((await menuDrawn()).visible).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(mockMenu.props?.visible).toBe(true);
    // The same button toggles: its label stays "Abrir menu" while the menu is open.
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(mockMenu.props?.visible).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(await pressBack()).toBe(true);
    expect(mockMenu.props?.visible).toBe(false);
    // With the menu already closed there is nothing to close, yet the press is still consumed, so
    // the back key does not leave the app from this screen.
    expect(await pressBack()).toBe(true);
    expect(mockMenu.props?.visible).toBe(false);
  });

  it('shares the invitation link through the system sheet', async () => {
    // Replaces the system sheet, which does not exist in a test, with one that reports a finished
    // share.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Compartilhar' }));
    // The link is sent both as message and as url because the platforms differ in which of them
    // they use.
    expect(share).toHaveBeenCalledWith(
      { message: STATION.radioOnelink, url: STATION.radioOnelink, title: '' },
      { dialogTitle: '', subject: 'Estou ouvindo a ', tintColor: colors.white },
    );
  });

  it.each([
    ['the consent dialog', true, StatusEnum.STOPPED],
    ['stopped', false, StatusEnum.STOPPED],
    ['buffering', false, StatusEnum.BUFFERING],
    ['playing', false, StatusEnum.PLAYING],
  ])(
    '%s: every press area has a role and a label, every picture a label or none for a screen reader',
    async (_state, asking, status) => {
      // The dialog row needs its own flag since it replaces the rest of the screen; the other rows
      // vary the status under settled consent.
      mockConsent.consentModalVisible = asking;
      mockPlayback.playbackStatus = status;
      await renderScreen();
      // The helper returns a list of faults, so a failure prints them instead of a bare false.
      expect(screenReaderFaults(screen.container)).toEqual([]);
    },
  );

  it('asks before leaving, with an alert only its buttons close', async () => {
    // The stub never presses a button, so this checks the question and not the leaving.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sair do aplicativo' }));
    expect(alert).toHaveBeenCalledWith(
      'Você está saindo do Aplicativo!',
      'Tem certeza que deseja sair?',
      [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Sim' })],
      { cancelable: false },
    );
  });
});

describe('the sleep timer on the main screen', () => {
  // Opens the timer's choices through the menu and presses one by its label. It can be called
  // twice in a test, as when a running timer is switched off.
  async function chooseFromMenu(choice: string) {
    // Drawn once: running every pending timer again would also run the sleep timer's.
    const menu = mockMenu.props ?? (await menuDrawn());
    // The handler is called directly and not through fireEvent, so act is needed for the dialog to
    // be drawn before its button is looked up.
    await act(async () => menu.onPressSleepTimer());
    await fireEvent.press(screen.getByRole('button', { name: choice }));
  }

  // Gives null when no timer runs, so it serves both to read the time left and to prove that it
  // has gone.
  const timeLeft = () => screen.queryByRole('timer');
  // The screen is drawn stopped here, so the clock can run minutes with no animation frame.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('offers the five choices and a way out, nothing to switch off while none runs', async () => {
    await renderScreen();
    const menu = await menuDrawn();
    await act(async () => menu.onPressSleepTimer());
    for (const choice of ['15 minutos', '30 minutos', '45 minutos', '1 hora', '2 horas', 'Fechar']) {
      expect(screen.getByRole('button', { name: choice })).toBeOnTheScreen();
    }
    // The switch-off entry would have nothing to act on before a time is chosen.
    expect(screen.queryByRole('button', { name: 'Desligar temporizador' })).toBeNull();
    expect(screenReaderFaults(screen.container)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('button', { name: '15 minutos' })).toBeNull();
    expect(timeLeft()).toBeNull();
  });

  // The hours part appears from one hour up: 1:00:00 becomes 59:59 a second later, while 2:00:00
  // becomes 1:59:59.
  it.each([
    ['30 minutos', 'Desliga em 30:00', 'Desliga em 29:59'],
    ['1 hora', 'Desliga em 1:00:00', 'Desliga em 59:59'],
    ['2 horas', 'Desliga em 2:00:00', 'Desliga em 1:59:59'],
  ])(
    '"%s" closes the choice and shows "%s" near the radio control, "%s" a second later',
    async (choice, first, next) => {
      await renderScreen();
      await chooseFromMenu(choice);
      expect(screen.queryByRole('button', { name: choice })).toBeNull();
      expect(screen.getByRole('timer', { name: first })).toHaveTextContent(first);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('timer', { name: next })).toBeOnTheScreen();
    },
  );

  it('"Desligar temporizador" is offered while one runs and takes the time left away', async () => {
    await renderScreen();
    await chooseFromMenu('15 minutos');
    expect(timeLeft()).toHaveTextContent('Desliga em 15:00');
    await chooseFromMenu('Desligar temporizador');
    expect(timeLeft()).toBeNull();
    // Sixteen minutes run past the fifteen first chosen, so a countdown that had survived the
    // switch-off would have stopped the radio by now.
    await wait(16 * 60000);
    expect(mockPlayback.radio.stopSound).not.toHaveBeenCalled();
  });

  // The radio plays for the timer; the screen draws it stopped, which runs no animation loop.
  it('at the end fades and stops the radio, and the time left is gone', async () => {
    // Just the radio's own status is set; playbackStatus stays STOPPED for the drawing.
    mockPlayback.radioStatus = StatusEnum.PLAYING;
    await renderScreen();
    await chooseFromMenu('15 minutos');
    // Stops at 895,000 of the 900,000 ms: the volume has already been touched, but the radio must
    // still be running.
    await wait(15 * 60000 - 5000);
    expect(mockPlayback.radio.setVolume).toHaveBeenCalled();
    expect(mockPlayback.radio.stopSound).not.toHaveBeenCalled();
    // The remaining 5,000 ms bring the clock to exactly fifteen minutes, when the stop is due.
    await wait(5000);
    expect(mockPlayback.radio.stopSound).toHaveBeenCalledTimes(1);
    expect(timeLeft()).toBeNull();
  });

  // Each row ends the countdown from outside the timer's own dialog: the first calls the
  // subscribed listeners as the controller would, the second presses the TV button.
  it.each([
    [
      'the listener stops the radio',
      async () => act(async () => mockListenerStops.forEach((stop) => stop())),
    ],
    [
      'live TV is opened',
      async () => fireEvent.press(screen.getByRole('button', { name: 'Assistir TV ao vivo' })),
    ],
  ])('cancelled when %s', async (_, cancel) => {
    mockPlayback.radioStatus = StatusEnum.PLAYING;
    await renderScreen();
    await chooseFromMenu('15 minutos');
    await cancel();
    expect(timeLeft()).toBeNull();
    await wait(16 * 60000);
    // Looks at the radio's stopSound, the one the timer uses. Opening live TV does stop the sound,
    // but through the hook's function, so it does not count here.
    expect(mockPlayback.radio.stopSound).not.toHaveBeenCalled();
  });

  it('the "Últimas tocadas" entry opens its route with the station logo', async () => {
    const { navigation } = await renderScreen();
    const menu = await menuDrawn();
    menu.onPressRecentSongs();
    expect(navigation.navigate).toHaveBeenCalledWith('RecentSongs', { radioImageUrl: STATION.radioImageUrl });
  });
});

describe("the station's clock on the main screen", () => {
  it('logs a zone the device does not know, once, and keeps the default', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An invented zone name that no device knows.
    const { rerender } = await renderScreen({ ...STATION, timeZone: 'Lua/Mar_da_Tranquilidade' });
    // The zone is looked at in the upkeep that waits for the first frame, so without this step
    // there would be nothing to count.
    await afterFirstFrame();
    await rerender();
    // Filters by message because console.error may be called for other reasons. Comparing the
    // whole list checks the reported zone and the single call together.
    expect(error.mock.calls.filter(([message]) => message === 'Fuso horário da estação inválido:')).toEqual([
      ['Fuso horário da estação inválido:', 'Lua/Mar_da_Tranquilidade'],
    ]);
    error.mockRestore();
  });

  it('is kept up once per run, "Aceitar" included', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockConsent.consentModalVisible = true;
    const { rerender } = await renderScreen({ ...STATION, timeZone: 'Lua/Mar_da_Tranquilidade' });
    await afterFirstFrame();
    // Stands in for accepting: the dialog goes and consent arrives in one redraw of the same
    // mounted screen, which must not report the zone a second time.
    mockConsent.consentModalVisible = false;
    mockConsent.consentGiven = true;
    await rerender();
    expect(
      error.mock.calls.filter(([message]) => message === 'Fuso horário da estação inválido:'),
    ).toHaveLength(1);
    error.mockRestore();
  });
});

describe('a reminder tapped', () => {
  /** The listener taps the reminder the phone showed; `closed`: before the app ran. */
  async function tapReminder() {
    // The returned id is what links the tap to this notification, and data.reminder travels with
    // it as a reminder's mark.
    const id = await fakeNotifications.module.scheduleNotificationAsync({
      content: { title: 'Hora do Almoço', data: { reminder: true } },
      trigger: null,
    });
    fakeNotifications.tap(id);
  }

  it('that opened the app waits for the consent, then shows the radio and starts it as its play control does', async () => {
    // Tapped before the screen exists, so no listener of the screen can hear it; the tap has to be
    // found afterwards.
    await tapReminder();
    mockConsent.consentModalVisible = true;
    const { navigation, rerender } = await renderScreen();
    await afterFirstFrame();
    // The first frame has passed and the tap is still held back, because the consent question is
    // open.
    expect(mockPlayback.radio.onPressRadioAction).not.toHaveBeenCalled();

    mockConsent.consentModalVisible = false;
    mockConsent.consentGiven = true;
    await rerender();
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(mockPlayback.radio.onPressRadioAction).toHaveBeenCalledTimes(1);
    // A further draw must not replay the tap: it is used up once the radio has been started.
    await rerender();
    expect(mockPlayback.radio.onPressRadioAction).toHaveBeenCalledTimes(1);
  });

  // Just a stopped radio is pressed. One that is buffering or playing is left alone, since it is
  // already doing what the reminder asks for.
  it.each([
    [StatusEnum.STOPPED, 1],
    [StatusEnum.BUFFERING, 0],
    [StatusEnum.PLAYING, 0],
  ])('while the app runs with the radio %s presses its play control %p times', async (status, presses) => {
    mockConsent.consentGiven = true;
    mockPlayback.radioStatus = status;
    const { navigation } = await renderScreen();
    await afterFirstFrame();
    // Unlike the case above, the screen is mounted and listening, so the tap reaches it at once
    // and act applies what follows.
    await act(tapReminder);
    // Returning to the main screen does not depend on the status: it happens even where the play
    // control is not pressed.
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(mockPlayback.radio.onPressRadioAction).toHaveBeenCalledTimes(presses);
  });
});
