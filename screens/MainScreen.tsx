import { useEffect, useRef, useState, type RefObject } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { useHardwareBack } from '../platform/backHandler';
import { focusView } from '../platform/dialogFocus';
import { useFrameSize } from '../platform/pageFrame';
import { registerForPushNotificationsAsync } from '../player/pushRegistration';
import { SLEEP_TIMER_CHOICES_MIN } from '../player/sleepTimer';
import { StatusEnum } from '../player/status';
import { useConsentGate } from '../player/useConsentGate';
import { useNowPlaying } from '../player/useNowPlaying';
import { usePlaybackController } from '../player/usePlaybackController';
import { useRadioStartRequests } from '../player/useRadioStartRequests';
import { useSleepTimer } from '../player/useSleepTimer';
import { fixedTexts } from '../strings';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { useInSight } from '../ui/useInSight';
import { visuallyHidden } from '../ui/visuallyHidden';
import { Carousel } from '../widgets/Carousel';
import { MediaRow } from '../widgets/MediaRow';
import { NowPlaying } from '../widgets/NowPlaying';
import { SocialBar } from '../widgets/SocialBar';
import { openSocialLink } from '../widgets/socialLinks';
import { askToLeaveApp } from './exitQuestion';
import { ConsentDialog, Menu, ReminderUpkeep, SleepTimerChoice } from './mainScreenParts';
import { newsRequest, programRequest, recentSongsRequest, tvStreamRequest } from './routeRequests';
import { ScreenButtons } from './ScreenButtons';
import { shareInvitation } from './shareInvitation';
import { useAnnouncement } from './useAnnouncement';

const background = require('../assets/images/background.png');

/**
 * The radio's home. Hooks are called in the order their start-up work must begin:
 * consent read, push registration, poller, back key, audio mode and lock screen.
 * The motion (pulse, marquee, bars) is drawn only while the radio plays, and runs on the
 * platform's animation engine.
 */
export function MainScreen({ navigation, route }: ScreenProps<'Main'>) {
  const params = route.params;
  // Every field absent: the database has not answered and no earlier start kept a record. The root
  // draws this screen again with the first record that arrives.
  const hasRecord = Object.keys(params).length > 0;
  const { width } = useFrameSize();

  const consent = useConsentGate();
  useEffect(() => {
    void registerForPushNotificationsAsync();
  }, []);
  const nowPlaying = useNowPlaying({
    statusPageUrl: params.admobInterId,
    radioName: params.radioName,
    radioImageUrl: params.radioImageUrl,
  });
  const [menuVisible, setMenuVisible] = useState(false);
  const menuDrawn = useAfterFirstFrame();
  // The consent question is a modal, drawn above every screen: only once this one is in sight.
  const inSight = useInSight();
  const [sleepChoiceVisible, setSleepChoiceVisible] = useState(false);
  useHardwareBack(() => {
    if (sleepChoiceVisible) setSleepChoiceVisible(false);
    else if (menuVisible) setMenuVisible(false);
    return true;
  });
  const { playbackStatus, reconnecting, onPressRadioAction, stopSound, radio } = usePlaybackController({
    radioStream: params.radioStream,
    radioName: params.radioName,
    radioImageUrl: params.radioImageUrl,
    consentGiven: consent.consentGiven,
  });
  const sleepTimer = useSleepTimer(radio);
  // A reminder's tap: back to this screen, then the radio as its play control starts it, after the consent.
  // The upkeep itself is drawn just after the first frame, which it need not delay.
  const reminderUpkeep = menuDrawn && (
    <ReminderUpkeep
      programList={params.programList}
      timeZone={params.timeZone}
      radioName={params.radioName}
    />
  );
  useRadioStartRequests(radio, consent.consentGiven, () => {
    if (navigation.canGoBack()) navigation.popToTop();
  });
  const announcement = useAnnouncement({
    status: playbackStatus,
    title: nowPlaying.nowPlayingTitle,
    artist: nowPlaying.nowPlayingArtist,
  });
  const menuButton = useRef<View>(null);
  const radioButton = useRef<View>(null);
  useFocusOnRadioAfterConsent(consent.consentModalVisible, radioButton);

  const onPressTvAction = () => {
    // The TV screen opens at once, while the player is still being released. A stream still
    // opening or reconnecting is ended too, or the radio would start under the TV. The listener
    // left the radio for the TV: a sleep timer has nothing left to stop.
    stopSound();
    sleepTimer.cancelSleepTimer();
    navigation.navigate('TvStream', tvStreamRequest(params));
  };
  const onPressNews = () => navigation.navigate('News', newsRequest(params));
  const onPressProgram = () => navigation.navigate('Program', programRequest(params));
  const onPressRecentSongs = () => navigation.navigate('RecentSongs', recentSongsRequest(params));
  const onPressSleepTimer = () => setSleepChoiceVisible(true);
  const closeSleepChoiceAfter = (act: () => void) => () => {
    act();
    setSleepChoiceVisible(false);
  };
  const onPressMenuAction = () => setMenuVisible(!menuVisible);
  const onPressShareAction = () => {
    void shareInvitation(params.radioOnelink);
  };

  if (consent.consentModalVisible) {
    return (
      <View style={styles.frame}>
        {reminderUpkeep}
        {inSight && (
          <ConsentDialog
            termsBoxTicked={consent.termsBoxTicked}
            setTermsBoxTicked={consent.setTermsBoxTicked}
            onPressAccept={consent.handleUserConsent}
            onPressDecline={consent.handleUserDisagreement}
            onPressTerms={consent.openURL}
          />
        )}
      </View>
    );
  }

  return (
    <View style={styles.frame} role="main">
      {/* The frame's first child in both branches, so "Aceitar" keeps it mounted: one upkeep per run. */}
      {reminderUpkeep}
      {/* The screen's title for screen readers, named rather than written: nothing to draw. */}
      <View
        style={visuallyHidden}
        accessible
        role="heading"
        aria-level={1}
        aria-label={params.radioName || fixedTexts.main.stationFallback}
      />
      {/* One polite region for the whole screen: the radio's status and each new song. */}
      <Text liveRegion style={visuallyHidden}>
        {announcement}
      </Text>
      {/* aria-hidden reaches only the picture: what is drawn over it stays readable. */}
      <ImageBackground
        aria-hidden
        source={background}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.backgroundPicture}
      >
        <NowPlaying
          playing={playbackStatus === StatusEnum.PLAYING}
          logoUrl={params.radioImageUrl}
          nowPlayingTitle={nowPlaying.nowPlayingTitle}
          nowPlayingArtist={nowPlaying.nowPlayingArtist}
          artworkUri={nowPlaying.artworkUri}
          width={width}
          notice={hasRecord ? undefined : fixedTexts.main.noConnection}
        />
        <SocialBar links={params} onPressSocial={openSocialLink} />
        <MediaRow
          status={playbackStatus}
          reconnecting={reconnecting}
          onPressRadioAction={onPressRadioAction}
          onPressTvAction={onPressTvAction}
          radioButtonRef={radioButton}
          timeLeft={
            sleepTimer.timeLeft === undefined
              ? undefined
              : fixedTexts.sleepTimer.timeLeft(sleepTimer.timeLeft)
          }
        />
        <Carousel route={route} />
        <ScreenButtons
          width={width}
          onPressMenuAction={onPressMenuAction}
          onPressShareAction={onPressShareAction}
          handleCloseApp={askToLeaveApp}
          menuButtonRef={menuButton}
        />
        {/* Off-screen until opened: drawn just after the first frame, which it would slow. */}
        {(menuDrawn || menuVisible) && (
          <Menu
            visible={menuVisible}
            setVisible={setMenuVisible}
            onPressNews={onPressNews}
            onPressProgram={onPressProgram}
            onPressTvStream={onPressTvAction}
            onPressSleepTimer={onPressSleepTimer}
            onPressRecentSongs={onPressRecentSongs}
          />
        )}
        {sleepChoiceVisible && (
          <SleepTimerChoice
            choices={SLEEP_TIMER_CHOICES_MIN}
            running={sleepTimer.running}
            onChoose={(minutes) => closeSleepChoiceAfter(() => sleepTimer.onChooseSleepTimer(minutes))()}
            onPressOff={closeSleepChoiceAfter(sleepTimer.cancelSleepTimer)}
            onPressClose={closeSleepChoiceAfter(() => {})}
            returnFocusTo={menuButton}
          />
        )}
      </ImageBackground>
    </View>
  );
}

/** Once the consent dialog gives way to the screen, the focus is on the radio it has started. */
function useFocusOnRadioAfterConsent(consentShown: boolean, radioButton: RefObject<View | null>) {
  const wasShown = useRef(consentShown);
  useEffect(() => {
    if (wasShown.current && !consentShown) focusView(radioButton);
    wasShown.current = consentShown;
  }, [consentShown, radioButton]);
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.themeBlue },
  fill: { flex: 1 },
  // Without it react-native-web draws the picture at its own size instead of covering the frame.
  backgroundPicture: { width: '100%', height: '100%' },
});
