import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { webPageAddress } from '../lib/webAddress';
import { LoopingView } from '../platform/animationDriver';
import { fixedTexts } from '../strings';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { pulseScale } from './artworkPulse';
import { marqueeOffset, marqueeRestartKey } from './titleMarquee';

const TEXT_SIZE_OF_WIDTH = 0.045;

export interface NowPlayingProps {
  playing: boolean;
  logoUrl: unknown;
  nowPlayingTitle: string;
  nowPlayingArtist: string;
  artworkUri: string | undefined;
  width: number;
  /** Said in place of the logo, where there is nothing to show yet. */
  notice?: string;
}

/** A remote picture at an http(s) address; anything else (javascript:, data:, not text) leaves the frame empty. */
function remote(value: unknown): ImageSourcePropType | undefined {
  const uri = webPageAddress(value);
  return uri === null ? undefined : { uri };
}

/**
 * The upper region: the logo always, and while the radio plays what is on air, with the title's
 * marquee and the artwork's pulse (drawn only while playing, so each playing period starts afresh).
 */
export function NowPlaying({
  playing,
  logoUrl,
  nowPlayingTitle,
  nowPlayingArtist,
  artworkUri,
  width,
  notice,
}: NowPlayingProps) {
  const textSize = { fontSize: TEXT_SIZE_OF_WIDTH * width };
  return (
    <View style={styles.region}>
      {notice === undefined ? null : (
        <View style={styles.notice}>
          <Text preset="bold" style={textSize}>
            {notice}
          </Text>
        </View>
      )}
      <Image
        accessible
        accessibilityRole="image"
        accessibilityLabel={fixedTexts.main.radioLogo}
        source={remote(logoUrl)}
        resizeMode="contain"
        style={styles.logo}
      />
      {playing ? (
        <>
          <View style={styles.box}>
            <LoopingView
              loop={marqueeOffset(width)}
              restartKey={marqueeRestartKey(nowPlayingTitle, nowPlayingArtist)}
              style={[styles.marquee, { width }]}
              testID="marquee"
            >
              {/* One line each: the marquee moves them along, the box keeps its height. */}
              <Text preset="bold" lines={1} style={[styles.title, textSize]}>{`${nowPlayingTitle}  `}</Text>
              <Text role="label" lines={1} style={[styles.artist, textSize]}>
                {nowPlayingArtist}
              </Text>
            </LoopingView>
          </View>
          <LoopingView loop={pulseScale} style={styles.artwork} testID="artwork">
            <Image
              accessible
              accessibilityRole="image"
              accessibilityLabel={fixedTexts.main.songCover}
              source={remote(artworkUri)}
              resizeMode="contain"
              style={styles.artworkImage}
            />
          </LoopingView>
        </>
      ) : null}
    </View>
  );
}

const ROUND = 9999;

const styles = StyleSheet.create({
  region: { flex: 1, backgroundColor: colors.nowPlayingRegion },
  logo: { position: 'absolute', width: '70%', height: '70%', left: '15%', bottom: '15%' },
  box: {
    position: 'absolute',
    width: '85%',
    left: '7.5%',
    bottom: '6%',
    borderRadius: ROUND,
    backgroundColor: colors.nowPlayingBox,
    overflow: 'hidden',
  },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marquee: { flexDirection: 'row' },
  title: { color: colors.songTitle },
  artist: { fontStyle: 'italic' },
  artwork: {
    position: 'absolute',
    width: '19.2%',
    height: '15.58%',
    left: '6%',
    bottom: '2%',
    borderRadius: ROUND,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  artworkImage: { width: '100%', height: '100%' },
});
