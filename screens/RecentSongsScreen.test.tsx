/*
 * Renders the screen over a mocked play history and checks the empty message, the rows with their
 * covers and order, and the header's back button. The mocked hook reads a shared holder, so a test
 * fills it before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '../navigation/types';
import type { PlayedSong } from '../player/playHistory';
import { screenReaderFaults } from '../ui/testing/screenReaderFaults';
import { RecentSongsScreen } from './RecentSongsScreen';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outside variables whose
 * names start with "mock". The hook reads the property at each call, so tests can replace the
 * songs array but must keep this object.
 */
const mockHistory: { songs: PlayedSong[] } = { songs: [] };
jest.mock('../player/usePlayHistory', () => ({ usePlayHistory: () => mockHistory.songs }));
jest.mock('../platform/backHandler', () => ({ useHardwareBack: () => undefined }));

const LOGO = 'http://station.test/logo.png';
/**
 * Built from local time, so the expected "14:32" does not depend on the zone of the machine.
 * Months count from 0, which makes 2 March.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 1, hours, minutes).getTime();

async function renderList() {
  const goBack = jest.fn();
  const navigation = { goBack, canGoBack: () => true } as unknown as ScreenProps<'RecentSongs'>['navigation'];
  const route = {
    key: 'recent',
    name: 'RecentSongs',
    params: { radioImageUrl: LOGO },
  } as ScreenProps<'RecentSongs'>['route'];
  await render(<RecentSongsScreen navigation={navigation} route={route} />);
  return { goBack };
}

/**
 * The cover is hidden from screen readers, and queries can be set to skip such elements, so the
 * lookup asks for hidden ones explicitly.
 */
function coverOf(label: string): unknown {
  const row = screen.getByLabelText(label);
  return within(row).getByTestId('song-cover', { includeHiddenElements: true }).props.source;
}

describe('RecentSongsScreen', () => {
  beforeEach(() => {
    // The holder outlives each test; without the reset, songs from one would show up in the next.
    mockHistory.songs = [];
  });

  it('is titled "Últimas tocadas" and says when nothing played yet', async () => {
    await renderList();
    expect(screen.getByText('Últimas tocadas')).toBeOnTheScreen();
    expect(screen.getByText('Nenhuma música tocada ainda')).toBeOnTheScreen();
  });

  it('lists each song in the order given with its start time, names and cover, the logo where none', async () => {
    // The second song has neither artist nor cover, which exercises the shorter label and the
    // fallback to the logo.
    mockHistory.songs = [
      {
        statusTitle: 'Banda - Faixa',
        nowPlayingTitle: 'Faixa',
        nowPlayingArtist: 'Banda',
        artworkUri: 'https://covers.test/f.jpg',
        startedAt: at(14, 32),
      },
      {
        statusTitle: 'Rádio - Ao vivo',
        nowPlayingTitle: 'Rádio - Ao vivo',
        nowPlayingArtist: '',
        startedAt: at(9, 5),
      },
    ];
    await renderList();
    expect(screen.queryByText('Nenhuma música tocada ainda')).toBeNull();
    const rows = [
      screen.getByLabelText('14:32, Faixa, Banda'),
      screen.getByLabelText('09:05, Rádio - Ao vivo'),
    ];
    expect(within(rows[0]).getByText('Faixa')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Banda')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Rádio - Ao vivo')).toBeOnTheScreen();
    expect(coverOf('14:32, Faixa, Banda')).toEqual({ uri: 'https://covers.test/f.jpg' });
    expect(coverOf('09:05, Rádio - Ao vivo')).toEqual({ uri: LOGO });
    // The lookups by label above would pass in any order. Matches come back in tree order, so
    // comparing the whole array proves the order and that no further row carries a time.
    const all = screen.getAllByLabelText(/^\d\d:\d\d, /).map((row) => row.props.accessibilityLabel);
    expect(all).toEqual(['14:32, Faixa, Banda', '09:05, Rádio - Ao vivo']);
    expect(screenReaderFaults(screen.container)).toEqual([]);
  });

  it('the back button goes back', async () => {
    const { goBack } = await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
