/*
 * Plays the live TV stream with a status line, a play and pause button, social links and a
 * carousel. Button presses, the load event, player reports and the hardware back button all go
 * through one set of actions held in a ref, and those actions write the status and failure flags
 * the screen draws from. While mounted, the screen holds the audio session in place of the radio
 * and asks for it to be reclaimed on leaving. Fullscreen events separately drive the orientation
 * lock.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import type { ScreenProps, TvStreamParams } from '../navigation/types';
import { useHardwareBack } from '../platform/backHandler';
import { lockOrientation } from '../platform/orientation';
import { StreamVideoView, useStreamVideo, useVideoLoaded, useVideoReports } from '../platform/video';
import { reclaimRadioSessionSoon, yieldRadioSession } from '../player/radioSessionReclaim';
import { StatusEnum } from '../player/status';
import { fixedTexts, language } from '../strings';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { Carousel } from '../widgets/Carousel';
import { IconButton } from '../widgets/IconButton';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { SocialButtons, type SocialGlyphSizes } from '../widgets/SocialBar';
import { openSocialLink } from '../widgets/socialLinks';
import { appFullscreenCounter, createTvActions, pairFullscreenEvent, type TvActions } from './tvToggle';

const liveBadge = require('../assets/images/ao-vivo.gif');

const HEADER_HEIGHT = 100;
const SOCIAL_BAR_HEIGHT = 96;
const SOCIAL_SIZES: SocialGlyphSizes = { glyph: 32, youtube: 32, facebook: 33 };
/**
 * Side of the square button. Half of it, 40, is both the corner radius, which makes the button a
 * circle, and the size of its glyph.
 */
const ACTION_SIZE = 80;

/** A blank address is no stream to load. */
function streamAddress(value: string | undefined): string | null {
  // Trimming serves the test alone: an address with spaces around it is passed on unchanged, while
  // one made only of spaces becomes null.
  return value !== undefined && value.trim() !== '' ? value : null;
}

function SocialBar({ params }: { params: TvStreamParams }) {
  return (
    <LinearGradient colors={colors.tvSocialBar} style={styles.socialBar}>
      <SocialButtons links={params} onPressSocial={openSocialLink} sizes={SOCIAL_SIZES} />
    </LinearGradient>
  );
}

/** The visit's playback: status, the toggle bound to player and navigator, and the load event. */
function useTvPlayback(address: string | null, navigation: ScreenProps<'TvStream'>['navigation']) {
  const [videoStatus, setVideoStatus] = useState(StatusEnum.STOPPED);
  const [streamFailed, setStreamFailed] = useState(false);
  // Toggles decide on what the screen last showed, not on an update still on its way.
  const drawnStatus = useRef(videoStatus);
  // Effects run after the commit, so two presses before the next draw both read the same status
  // and make the same decision.
  useEffect(() => {
    drawnStatus.current = videoStatus;
  }, [videoStatus]);

  const video = useStreamVideo(address);
  // Declared after the player's hook, so this runs once the player is released.
  useEffect(() => {
    // React runs unmount cleanups in the order the effects were declared, so moving this above the
    // player's hook would start the reclaim while the player still exists. The empty dependency
    // list ties one yield and one reclaim to each mount, even if the address changes.
    yieldRadioSession();
    return () => reclaimRadioSessionSoon();
  }, []);
  // Null until the first effect has run and again after cleanup, which is why each use goes
  // through ?. and does nothing in those moments.
  const actions = useRef<TvActions | null>(null);
  // Set up before the load subscription below, so an early load finds the toggle in place.
  useEffect(() => {
    actions.current = createTvActions({
      video,
      // A getter, because the actions outlive many renders; a plain value would freeze the status
      // at the time they were created.
      drawnStatus: () => drawnStatus.current,
      setStatus: setVideoStatus,
      goBack: () => navigation.goBack(),
      handleFailure: (error) => log.error('Falha no player de vídeo:', error),
      showStreamFailed: setStreamFailed,
      logStreamFailure: (message) => log.error('Falha na transmissão de vídeo:', message),
    });
    // Cuts off the old actions when the screen goes or the player changes, so a late event cannot
    // act through them.
    return () => {
      actions.current = null;
    };
  }, [video, navigation]);
  // The load event takes the same path as a press on the button. The status starts as STOPPED, so
  // the first load begins playback. The arrow reads the ref when the event comes and so finds the
  // current actions.
  useVideoLoaded(video, () => actions.current?.onPressTvAction());
  useVideoReports(video, (report) => actions.current?.onPlayerReport(report));
  // With no actions in place the press counts as handled, so it is not passed on.
  useHardwareBack(() => actions.current?.handleBackButton() ?? true);

  return {
    video,
    videoStatus,
    streamFailed,
    onPressTvAction: () => actions.current?.onPressTvAction(),
    // The result is dropped, so the header's press handler returns nothing.
    onPressBackAction: () => void actions.current?.onPressBackAction(),
  };
}

export function TvStreamScreen({ navigation, route }: ScreenProps<'TvStream'>) {
  const params = route.params ?? {};
  const { video, videoStatus, streamFailed, onPressTvAction, onPressBackAction } = useTvPlayback(
    streamAddress(params.tvStream),
    navigation,
  );
  const [landscapeLocked, setLandscapeLocked] = useState(false);

  // Also runs on mount with false, so the unlocked setting is applied on opening and not just
  // after the first fullscreen change. The result is not awaited.
  useEffect(() => {
    void lockOrientation(landscapeLocked);
  }, [landscapeLocked]);

  // pairFullscreenEvent decides when an event leads to a flip. Its counter lives in a module, so
  // it carries over from one visit to the next. The updater form flips the latest value, not the
  // one captured by this render.
  const onFullscreenUpdate = () =>
    pairFullscreenEvent(appFullscreenCounter, () => setLandscapeLocked((locked) => !locked));
  const playing = videoStatus === StatusEnum.PLAYING;
  // Playing is tested first, so the failure text cannot show over a running stream. When stopped,
  // the failed flag chooses between "no signal" and the plain invitation to watch.
  const statusText = playing
    ? language.tvStream.watching
    : streamFailed
      ? language.tvStream.failed
      : language.main.watch;

  return (
    <ScreenFrame
      title={language.tvStream.title}
      headerHeight={HEADER_HEIGHT}
      titleSize={24}
      badge={
        playing && (
          <Image
            source={liveBadge}
            resizeMode="contain"
            style={styles.badge}
            accessible
            accessibilityRole="image"
            accessibilityLabel={fixedTexts.tvStream.liveBadge}
          />
        )
      }
      onPressBackAction={onPressBackAction}
    >
      <View style={styles.videoArea}>
        <StreamVideoView video={video} style={styles.video} onFullscreenUpdate={onFullscreenUpdate} />
      </View>

      <SocialBar params={params} />

      <View style={styles.actionRow}>
        <Text preset="status" lines={1} style={styles.statusLabel}>
          {statusText}
        </Text>
        <IconButton
          label={playing ? fixedTexts.tvStream.pause : fixedTexts.tvStream.play}
          glyph={playing ? 'pause' : 'play'}
          size={ACTION_SIZE / 2}
          color={colors.white}
          onPress={onPressTvAction}
          style={styles.actionButton}
        />
      </View>

      <Carousel route={route} />
    </ScreenFrame>
  );
}

/**
 * The video area needs overflow hidden for its rounded top corners to clip the video inside it.
 * The badge takes 40 percent of the header's 100, so it is 40 high and follows a change of
 * HEADER_HEIGHT.
 */
const styles = StyleSheet.create({
  badge: {
    width: '100%',
    height: HEADER_HEIGHT * 0.4,
    opacity: 0.9,
  },
  videoArea: {
    height: '39%',
    width: '100%',
    backgroundColor: colors.video,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  video: {
    width: '100%',
    height: '100%',
  },
  // Two lines where a zoomed page is too narrow for the five.
  socialBar: {
    minHeight: SOCIAL_BAR_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignContent: 'center',
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
  },
  actionRow: {
    height: 156,
    justifyContent: 'center',
    alignItems: 'center',
  },
  statusLabel: {
    color: colors.white,
  },
  actionButton: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    borderWidth: 6,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
