/*
 * Lists the played songs from the history hook, or a short message when there are none. The screen
 * works out the station logo's address once per render and hands it to the rows, where it stands
 * in for missing covers. Rows keep the order the hook delivers; nothing is sorted here.
 */
import { FlatList, Image, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { useHardwareBack } from '../platform/backHandler';
import { coverAddress } from '../player/nowPlayingText';
import { startTimeText, type PlayedSong } from '../player/playHistory';
import { usePlayHistory } from '../player/usePlayHistory';
import { fixedTexts, language } from '../strings';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { ScreenFrame } from '../widgets/ScreenFrame';

const HEADER_HEIGHT = 84;
const COVER_SIZE = 56;

/**
 * The row is a single accessible element, so a screen reader speaks one label with time, title and
 * artist instead of stopping at each text. The artist's text is left out when it is empty, so it
 * takes up no line.
 */
function SongRow({ song, logoUrl }: { song: PlayedSong; logoUrl: string | undefined }) {
  const time = startTimeText(song.startedAt);
  // The logo is used when the song has no cover address at all. With neither, the image gets no
  // source and its white background remains as a placeholder of the same size.
  const cover = song.artworkUri ?? logoUrl;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={fixedTexts.recentSongs.row(time, song.nowPlayingTitle, song.nowPlayingArtist)}
    >
      <Image
        testID="song-cover"
        aria-hidden
        source={cover === undefined ? undefined : { uri: cover }}
        resizeMode="cover"
        style={styles.cover}
      />
      <View style={styles.names}>
        <Text preset="bold" style={styles.title}>
          {song.nowPlayingTitle}
        </Text>
        {song.nowPlayingArtist !== '' && <Text style={styles.artist}>{song.nowPlayingArtist}</Text>}
      </View>
      <Text style={styles.time}>{time}</Text>
    </View>
  );
}

/** The last songs on air, newest first, from the relay while it is alive, from this app's own ears otherwise. */
export function RecentSongsScreen({ navigation, route }: ScreenProps<'RecentSongs'>) {
  const songs = usePlayHistory();
  const logoUrl = coverAddress(route.params?.radioImageUrl);

  const onPressBackAction = () => navigation.goBack();
  // Reports the press as handled even when there is nothing to go back to, unlike the header
  // button, which calls goBack without asking first.
  useHardwareBack(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });

  // Closes over logoUrl, so a changed logo reaches the rows through a new function. The list's
  // keys join start time and status title, which keeps two plays of the same song apart.
  const renderSong = ({ item }: ListRenderItemInfo<PlayedSong>) => <SongRow song={item} logoUrl={logoUrl} />;

  return (
    <ScreenFrame
      title={language.recentSongs.title}
      headerHeight={HEADER_HEIGHT}
      titleSize={24}
      onPressBackAction={onPressBackAction}
    >
      {songs.length === 0 ? (
        <Text preset="bold" style={styles.none}>
          {language.recentSongs.none}
        </Text>
      ) : (
        <FlatList
          data={songs}
          keyExtractor={(song) => `${song.startedAt}-${song.statusTitle}`}
          renderItem={renderSong}
          style={styles.list}
          contentContainerStyle={styles.listContent}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * paddingBottom overrides the general padding of 12 at the lower end, leaving 96 free below the
 * last row. The names take the width left between cover and time, so a long title wraps instead of
 * pushing the time out.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 12, gap: 8, paddingBottom: 96 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: 10,
    backgroundColor: colors.nowPlayingBox,
  },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: 6, backgroundColor: colors.white },
  names: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 16, textAlign: 'left' },
  artist: { fontSize: 14, textAlign: 'left' },
  time: { fontSize: 14 },
  none: { fontSize: 18, color: colors.white, marginTop: 32, marginHorizontal: 24 },
});
