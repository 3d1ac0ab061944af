/*
 * Drives the real root through start-up, ending and reopening, with the record subscription, font
 * loaders, image download and main screen replaced by mocks. A test renders App, hands it records
 * through mockDeliver and moves a fake clock, then checks whether the splash or the main screen
 * shows, and with which station name. What mockLoadFonts returns has to be set before render,
 * because start-up asks for the fonts then. Storage is emptied before each test, since a record
 * kept there would feed the next start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import type { AppStateStatus } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { Fonts } from '../ui/fonts';
import { GLYPH_FACE } from '../ui/glyphFont';
import { App } from './App';

/**
 * The app's own "app_config" callback, undefined while nobody is subscribed. Jest lifts the
 * jest.mock factories above the imports and lets them use outer variables only if the name starts
 * with "mock", so these names must keep that prefix.
 */
let mockDeliver: ((value: unknown) => void) | undefined;
/**
 * Has no behaviour of its own, so a test must choose whether the fonts finish, fail or stay
 * pending.
 */
const mockLoadFonts = jest.fn<Promise<void>, [Record<string, number>]>();
const mockLoadIconFont = jest.fn<Promise<void>, [string, number]>(() => Promise.resolve());
/** Stands for the main screen's start-up steps: called from its first effect. */
const mockMainStarted = jest.fn<void, [unknown]>();

// Captures the subscriber instead of reaching a database, so a test decides when a record arrives.
// Unsubscribing clears the callback only if it is still the captured one; otherwise the late
// cleanup of an old root would cut off a newer one.
jest.mock('../platform/remoteConfig', () => ({
  subscribeToPath: (path: string, onDelivery: (value: unknown) => void) => {
    if (path === 'app_config') mockDeliver = onDelivery;
    return () => {
      if (mockDeliver === onDelivery) mockDeliver = undefined;
    };
  },
}));
// The arrow function looks up mockLoadFonts when called, not when the factory runs, which can be
// before that constant has its value.
jest.mock('../platform/fontLoader', () => ({
  loadFontFaces: (faces: Record<string, number>) => mockLoadFonts(faces),
}));
jest.mock('../platform/iconFont', () => ({
  loadIconFont: (face: string, file: number) => mockLoadIconFont(face, file),
}));
// Pre-downloads fail throughout, so a record with a picture address also exercises the failure
// path.
jest.mock('../platform/assetCache', () => ({ downloadImage: () => Promise.reject(new Error('offline')) }));
// The factory fetches Text and React through requireActual because it may not touch the imports
// above. Its effect has no dependencies, so it runs once per mount, and a hidden Activity holds it
// back: a call to mockMainStarted therefore marks a screen really shown.
jest.mock('../screens/MainScreen', () => ({
  MainScreen: ({ route }: ScreenProps<'Main'>) => {
    const { Text } = jest.requireActual('../ui/Text');
    const { useEffect } = jest.requireActual('react');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen's start-up effects
    useEffect(() => mockMainStarted(route.params.radioName), []);
    // String() makes a missing name visible as "Main: undefined", which the tests use to recognise
    // a record without RADIO_NAME.
    return <Text>{`Main: ${String(route.params.radioName)}`}</Text>;
  },
}));

beforeEach(async () => {
  // Awaited before the fake clock is installed, so clearing cannot hang on timers that nobody
  // advances.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  mockDeliver = undefined;
  mockMainStarted.mockClear();
  // Keeps expected failures out of the output and is also the spy that the failed font test
  // inspects.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('root', () => {
  it('shows the splash for the font time plus 3000 ms, then the record of that moment', async () => {
    let finishFonts: () => void = () => undefined;
    // Keeps the promise's resolve function, so the test picks the moment the fonts finish.
    mockLoadFonts.mockImplementation(() => new Promise<void>((resolve) => (finishFonts = resolve)));
    // The icon font's load never ends here: the splash does not wait for it.
    mockLoadIconFont.mockReturnValue(new Promise<void>(() => undefined));
    await render(<App />);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(Object.keys(mockLoadFonts.mock.calls[0][0]).sort()).toEqual(Object.keys(Fonts).sort());
    expect(mockLoadIconFont).toHaveBeenCalledWith(GLYPH_FACE, expect.anything());

    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Um', PUB_IMAGE1_URL: 'http://x/1.png' }));
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    await act(async () => finishFonts());
    // The fonts finished at 1000 ms, so the splash is due to end at 1000 + 3000 = 4000 ms. This
    // stops at 3999, and the single millisecond below crosses the limit.
    await act(async () => jest.advanceTimersByTimeAsync(2999));
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    // The failed pre-download was logged and did not hold the splash.
    expect(await screen.findByText('Main: Rádio Um')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();

    // Delivered after the switch, so the shown screen must keep the earlier name.
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Dois' }));
    expect(screen.getByText('Main: Rádio Um')).toBeOnTheScreen();
  });

  it('a later delivery before the navigator shows replaces the record whole', async () => {
    mockLoadFonts.mockResolvedValue();
    await render(<App />);
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Um', NEWS_URL: 'http://x' }));
    // Leaves out RADIO_NAME on purpose: merging the two deliveries would still show "Rádio Um",
    // while replacing the record leaves no name.
    await act(async () => mockDeliver?.({ NEWS_URL: 'http://y' }));
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: undefined')).toBeOnTheScreen();
  });

  it('a face that fails to load still ends the splash', async () => {
    // A rejected load has to count as finished, so the same 3000 ms wait follows it.
    mockLoadFonts.mockRejectedValue(new Error('font file missing'));
    await render(<App />);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: undefined')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Falha ao carregar as fontes', expect.any(Error));
  });

  it('an empty path gives the built-in station', async () => {
    mockLoadFonts.mockResolvedValue();
    await render(<App />);
    // Null means the database answered and the path is empty, which selects the built-in record.
    // No answer at all would show "Main: undefined" instead.
    await act(async () => mockDeliver?.(null));
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: Lunacorda')).toBeOnTheScreen();
  });

  it('draws the main screen hidden during the wait, starting it only once shown, with the record of then', async () => {
    mockLoadFonts.mockResolvedValue();
    await render(<App />);
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Um' }));
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    // The hidden tree is already drawn at 1000 ms, but queries skip it unless asked to include
    // hidden elements, hence the opposite result on the next check.
    expect(screen.getByText('Main: Rádio Um', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Main: Rádio Um')).toBeNull();

    // A record arriving while the hidden screen is already drawn is the one it shows with.
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Dois' }));
    // 1000 + 1999 = 2999 ms, one short of the wait, so the effect must not have run yet.
    await act(async () => jest.advanceTimersByTimeAsync(1999));
    expect(mockMainStarted).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText('Main: Rádio Dois')).toBeTruthy();
    // One call, with the second name: the hidden drawing for "Rádio Um" was discarded without its
    // start-up effects running.
    expect(mockMainStarted.mock.calls).toEqual([['Rádio Dois']]);

    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Três' }));
    expect(screen.getByText('Main: Rádio Dois')).toBeTruthy();
    expect(mockMainStarted).toHaveBeenCalledTimes(1);
  });
});

describe('a start the database does not answer', () => {
  it('takes the record an earlier start kept', async () => {
    mockLoadFonts.mockResolvedValue();
    const first = await render(<App />);
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Um' }));
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: Rádio Um')).toBeOnTheScreen();
    // Unmounting drops the subscription but not the storage, so the next render is a new start
    // that gets no delivery and must fall back on the kept record.
    await first.unmount();

    await render(<App />);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: Rádio Um')).toBeOnTheScreen();
    // The late answer is kept for the next start but the screens hold what they were shown with.
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Dois' }));
    expect(screen.getByText('Main: Rádio Um')).toBeOnTheScreen();
    // The kept copy uses the database's keys, not the record's field names. If nothing were
    // stored, parsing the empty text would throw and fail the test.
    expect(JSON.parse((await AsyncStorage.getItem('last_app_config')) ?? '')).toEqual({
      RADIO_NAME: 'Rádio Dois',
    });
  });

  it('with none kept, shows the screens empty and takes the first record that arrives, then holds it', async () => {
    mockLoadFonts.mockResolvedValue();
    await render(<App />);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: undefined')).toBeOnTheScreen();

    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Um' }));
    expect(await screen.findByText('Main: Rádio Um')).toBeOnTheScreen();
    // Two starts: the first record to arrive remounts the screen that was shown empty. After that
    // the record is held, as the next delivery checks.
    expect(mockMainStarted.mock.calls).toEqual([[undefined], ['Rádio Um']]);
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Dois' }));
    expect(screen.getByText('Main: Rádio Um')).toBeOnTheScreen();
  });
});

describe('ending and opening again', () => {
  it('ended, it draws nothing; opened again from the background it starts afresh: splash, record, main screen', async () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // Collects the app's state listeners so the test can play the system. Removal has to work too,
    // or a listener from an ended run would still hear the reports.
    const changeListeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      changeListeners.add(listener);
      return { remove: () => changeListeners.delete(listener) };
    });
    const report = (state: AppStateStatus) =>
      act(async () => changeListeners.forEach((listener) => listener(state)));
    const { exitApp } = jest.requireActual<typeof import('../platform/exit')>('../platform/exit');
    mockLoadFonts.mockResolvedValue();
    await render(<App />);
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Um' }));
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: Rádio Um')).toBeOnTheScreen();

    // Ending turns the run to null, so App swaps the whole running tree for the ended page, which
    // draws nothing here.
    await act(async () => exitApp());
    expect(screen.toJSON()).toBeNull();
    // The ended root follows the record no more.
    expect(mockDeliver).toBeUndefined();
    // Going to the background must not reopen the app by itself; the return to active does.
    await report('background');
    expect(screen.toJSON()).toBeNull();
    await report('active');
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    // The record is asked for again, and the main screen starts anew with it.
    await act(async () => mockDeliver?.({ RADIO_NAME: 'Rádio Dois' }));
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText('Main: Rádio Dois')).toBeOnTheScreen();
    // One start per run, each with the record delivered during that run.
    expect(mockMainStarted.mock.calls).toEqual([['Rádio Um'], ['Rádio Dois']]);
  });
});
